/*
 * Verifies which icons fade while held, by sending raw responder events to the button and reading
 * its opacity between grant and release. Fake timers are installed before each test, because the
 * pressed state can outlast the release until a timer runs, and real ones are restored afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { CheckboxIcon, CheckboxMainIcon, EmptyCheckboxIcon } from '..';
import type { IconProps } from '..';

// Pressability reads the touch from the responder events of the host view.
const touch = {
  persist: () => {},
  nativeEvent: {
    touches: [],
    changedTouches: [],
    identifier: 0,
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
    timestamp: 0,
  },
  currentTarget: { measure: () => {} },
};

function pressIn() {
  act(() => {
    fireEvent(screen.getByRole('button'), 'responderGrant', touch);
  });
}

/** Lifts the finger and lets the minimum press duration run out. */
function release() {
  act(() => {
    fireEvent(screen.getByRole('button'), 'responderRelease', touch);
  });
  // Needs its own act: the release has to be handled first, so that its timer exists when pending
  // timers are run.
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('dimming while pressed', () => {
  test('CheckboxIcon fades to half while the finger is down and comes back after', () => {
    const onPress = jest.fn();
    render(<CheckboxIcon onPress={onPress} style={{ margin: 4 }} />);
    // Queried again on each call, so every assertion reads the latest render.
    const button = () => screen.getByRole('button');
    expect(button()).not.toHaveStyle({ opacity: 0.5 });

    pressIn();
    // The margin is checked too: the pressed style must be added to the caller's, not replace it.
    expect(button()).toHaveStyle({ opacity: 0.5, margin: 4 });

    release();
    expect(button()).not.toHaveStyle({ opacity: 0.5 });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<[string, ComponentType<IconProps>]>([
    ['EmptyCheckboxIcon', EmptyCheckboxIcon],
    ['CheckboxMainIcon', CheckboxMainIcon],
  ])('%s stays opaque while pressed', (_name, Icon) => {
    render(<Icon onPress={jest.fn()} />);
    pressIn();
    expect(screen.getByRole('button')).not.toHaveStyle({ opacity: 0.5 });
  });
});
