import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';
import { showMessage } from 'react-native-flash-message';
import { launchImageLibrary } from 'react-native-image-picker';

import { ONE_PIXEL_PNG } from '@test/pictures';

/** A picture the service takes: it decodes every upload. */
export const PNG_BYTES = ONE_PIXEL_PNG;

/**
 * Under Jest the form goes through Node's FormData, which cannot read a file
 * from a phone's uri; the picked photo's bytes are handed over directly.
 * Tests mock the adapter with it through jest.requireActual of this kit.
 */
export function photoPickerWithBytes() {
  return {
    ...jest.requireActual('@platform/photoPicker'),
    photoFile: jest.fn(async () => new Blob([PNG_BYTES], { type: 'image/png' })),
  };
}

const library = launchImageLibrary as jest.Mock;

/** The photo library answers the next pick with one photo. */
export function nextPick(uri = 'file:///photo.jpg', fileSize?: number) {
  library.mockResolvedValueOnce({ assets: [{ uri, fileSize }] });
}

/** The photo library answers the next pick with this raw answer. */
export function nextPickAnswer(answer: object) {
  library.mockResolvedValueOnce(answer);
}

/** Texts of the flash messages raised since the last clearing of mocks. */
export const flashed = (): string[] => (showMessage as unknown as jest.Mock).mock.calls.map(([options]) => options.message);

/** Titles of the plain alerts raised. */
export function alertSpy() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/** Renders a control inside a fresh result cache. */
export function renderWithCache(element: ReactElement) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  return { client, ...render(<QueryClientProvider client={client}>{element}</QueryClientProvider>) };
}
