import type { UseQueryResult } from '@tanstack/react-query';

import { FailureNotice, READ_FAILURE_TEXT } from '@ui';

type ReadOutcome = Pick<UseQueryResult<unknown>, 'dataUpdatedAt' | 'errorUpdatedAt' | 'isFetching'>;

/**
 * Whether a screen shows that its read failed: only when the last read of its
 * key failed and the screen has nothing of its own to show. A screen that
 * shows data keeps it and says nothing; one that shows nothing must not look
 * like a real empty answer. While a retry runs the screen shows its loading look.
 */
export function readFailed(query: ReadOutcome, hasContent: boolean): boolean {
  return !hasContent && !query.isFetching && query.errorUpdatedAt > query.dataUpdatedAt;
}

/** Whether a screen with nothing to show yet is still waiting for its first answer. */
export function awaitingFirstAnswer(query: ReadOutcome, hasContent: boolean): boolean {
  return !hasContent && query.isFetching && query.dataUpdatedAt === 0;
}

export function ReadFailure({ onRetry, testID = 'read-failure' }: { onRetry: () => void; testID?: string }) {
  return <FailureNotice message={READ_FAILURE_TEXT} onRetry={onRetry} testID={testID} />;
}
