import type { NanumIdx } from '@app/navigation';

/**
 * The sharing a route names. Links hand the index over as text; anything
 * that is not a whole positive number names no sharing.
 */
export function toNanumIdx(param: NanumIdx | undefined): number | null {
  const value = typeof param === 'string' && /^\d+$/.test(param.trim()) ? Number(param.trim()) : param;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}
