import type { Nanum, NanumPage } from '@api';

/** A list answer as a single page with nothing after it, for stubbed list reads. */
export const asPage = (entries: Nanum[]): NanumPage => ({ entries, next: undefined });
