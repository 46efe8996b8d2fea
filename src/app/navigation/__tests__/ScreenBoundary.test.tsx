/*
 * Tests `screenLayout` in a small tab navigator whose `Home` screen throws while rendering if its
 * answer lacks a list. The `read` function given to `start` decides what each fetch returns, so a
 * test scripts failure and recovery through the order of its answers. The number of reads then
 * tells whether a retry really fetched again.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '@test/renderScreen';
import { Text } from '@ui/Text';

import { screenLayout } from '../ScreenBoundary';

/**
 * Both fields are optional so that the incomplete answer passes the type check.
 */
type Answer = { name?: string; tags?: string[] };

function Home({ read }: { read: () => Promise<Answer> }) {
  const { data } = useQuery({ queryKey: ['home'], queryFn: read });
  if (!data) return <Text>loading</Text>;
  // A record without its list makes this screen fall while it is built.
  return <Text>{`${data.name}: ${data.tags!.join(', ')}`}</Text>;
}

/**
 * Each call makes its own query client, so no cached answer passes between tests. Query retries
 * are off, which keeps the read counts equal to the fetches the screen itself causes.
 */
function start(read: () => Promise<Answer>) {
  const Tab = createBottomTabNavigator();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
          <Tab.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Home">{() => <Home read={read} />}</Tab.Screen>
            <Tab.Screen name="Other">{() => <Text>the other tab</Text>}</Tab.Screen>
          </Tab.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

test('a screen that falls shows the failure, leaves the tabs working, logs once and comes back fetched afresh', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The first answer has no `tags`, so `join` is called on undefined and throws the TypeError
  // expected below. The second is complete and is served only if the retry fetches.
  const read = jest
    .fn<Promise<Answer>, []>()
    .mockResolvedValueOnce({ name: '포카' })
    .mockResolvedValueOnce({ name: '포카', tags: ['우편', '오프라인'] });
  start(read);

  expect(await screen.findByText('일시적인 오류가 발생했습니다')).toBeTruthy();
  const ours = logged.mock.calls.filter(([first]) => typeof first === 'string' && first.includes('caught'));
  expect(ours).toEqual([['[Home] caught:', expect.any(TypeError)]]);

  fireEvent.press(screen.getByRole('button', { name: 'Other' }));
  expect(await screen.findByText('the other tab')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));

  fireEvent.press(screen.getByText('다시 시도'));
  // Built again from a new read, not from the answer that made it fall.
  expect(await screen.findByText('포카: 우편, 오프라인')).toBeTruthy();
  // One read at the start and one for the retry; going to the other tab and back added none.
  expect(read).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('일시적인 오류가 발생했습니다')).toBeNull();
});

test('a screen that falls again after a retry shows the failure again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Each read gives the same incomplete answer, so the retry is bound to fail as well.
  const read = jest.fn<Promise<Answer>, []>().mockResolvedValue({ name: '포카' });
  start(read);
  fireEvent.press(await screen.findByText('다시 시도'));
  expect(await screen.findByText('일시적인 오류가 발생했습니다')).toBeTruthy();
  // The notice reads the same before and after the retry, so the second read is what shows that
  // the screen was really built again.
  expect(read).toHaveBeenCalledTimes(2);
});
