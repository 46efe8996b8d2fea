// The web build takes its screens from index.web.ts, the phones from
// index.ts: a route missing from either would only fail on that platform.
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Text } from '@ui';

import { lazyScreen } from '../lazyScreen';

// Named by their files: resolvers pick one or the other by platform.
const phoneScreens: Record<string, unknown> = jest.requireActual('../index.ts');
const webScreens: Record<string, unknown> = jest.requireActual('../index.web.ts');

test('the web build offers every screen the phones have, under the same names', () => {
  expect(Object.keys(webScreens).sort()).toEqual(Object.keys(phoneScreens).sort());
  for (const [name, screenOf] of Object.entries(webScreens)) expect([name, typeof screenOf]).toEqual([name, 'function']);
});

test('a screen in its own chunk shows a spinner, then the screen with the props it was given', async () => {
  let arrive!: (screen: (props: { word: string }) => React.JSX.Element) => void;
  const Later = lazyScreen(() => new Promise<(props: { word: string }) => React.JSX.Element>((resolve) => (arrive = resolve)));
  render(<Later word="나눔" />);
  expect(screen.queryByText('나눔')).toBeNull();
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  arrive(({ word }) => <Text>{word}</Text>);
  expect(await screen.findByText('나눔')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
});
