/*
 * Checks the wording for a request refused with status 429 and that the query client shows it by
 * itself. A mocked showMessage collects the flashes; each cache test builds a client, lets a
 * mutation or a query fail, waits a moment and compares the texts in the order they appeared.
 * Failures with another status, or with none, must add no text.
 */
import { ApiError } from '@api';
import { createQueryClient } from '@app/queryClient';
import { tooManyRequestsMessage } from '@app/tooManyRequests';
import { showFlash } from '@ui/flash';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));
const { showMessage } = jest.requireMock('react-native-flash-message') as { showMessage: jest.Mock };

const shown = () => showMessage.mock.calls.map(([options]) => (options as { message: string }).message);
/**
 * Ten milliseconds of real time let a message raised after the failure has settled arrive. Without
 * the wait, the tests that expect nothing could pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const refused = (retryAfter?: number) => new ApiError('POST /api/nanum/write failed with status 429', { status: 429, retryAfter });

const clients: ReturnType<typeof createQueryClient>[] = [];
const fresh = () => {
  const client = createQueryClient();
  clients.push(client);
  return client;
};
beforeEach(() => showMessage.mockClear());
// The cache keeps finished entries on timers of its own.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

// The unit grows with the wait: 90 seconds is 1.5 minutes and reads as 2, and 7200 / 3600 reads as
// 2 hours. Without a known wait the text names no number.
test.each([
  [5, '요청이 너무 많습니다. 5초 후에 다시 시도해 주세요'],
  [59, '요청이 너무 많습니다. 59초 후에 다시 시도해 주세요'],
  [90, '요청이 너무 많습니다. 2분 후에 다시 시도해 주세요'],
  [7200, '요청이 너무 많습니다. 2시간 후에 다시 시도해 주세요'],
  [undefined, '요청이 너무 많습니다. 잠시 후 다시 시도해 주세요'],
])('a wait of %s seconds reads "%s"', (seconds, text) => {
  expect(tooManyRequestsMessage(seconds)).toBe(text);
});

describe('the result cache explains a refusal for too many requests', () => {
  test("a write's refusal shows after the screen's own failure message", async () => {
    const client = fresh();
    // Building the mutation in the client's own cache runs the cache's handlers without rendering
    // a component.
    const mutation = client.getMutationCache().build(client, {
      mutationFn: () => Promise.reject(refused(30)),
      onError: () => showFlash('나눔폼 업로드 중 에러가 발생했습니다'),
    });
    await mutation.execute(undefined).catch(() => undefined);
    await settle();
    // The order matters: the explanation comes second, so the screen's own message does not cover
    // it.
    expect(shown()).toEqual(['나눔폼 업로드 중 에러가 발생했습니다', '요청이 너무 많습니다. 30초 후에 다시 시도해 주세요']);
  });

  test('a read that stays refused is explained too', async () => {
    const client = fresh();
    await client.fetchQuery({ queryKey: ['nanumList'], queryFn: () => Promise.reject(refused()) }).catch(() => undefined);
    await settle();
    expect(shown()).toEqual(['요청이 너무 많습니다. 잠시 후 다시 시도해 주세요']);
  });

  test.each([
    ['a 500', new ApiError('failed', { status: 500 })],
    ['a 409', new ApiError('failed', { status: 409 })],
    ['no answer', new ApiError('got no answer')],
  ])('%s adds nothing', async (_, error) => {
    const client = fresh();
    const mutation = client.getMutationCache().build(client, { mutationFn: () => Promise.reject(error) });
    await mutation.execute(undefined).catch(() => undefined);
    await settle();
    expect(shown()).toEqual([]);
  });
});
