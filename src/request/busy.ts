/** How long to wait before asking once more when the server said it was busy but not for how long. */
export const BUSY_DEFAULT_MS = 3000;
/** A longer wait than this is not waited for: the visitor has long moved on, and the screen keeps what it shows. */
export const BUSY_LONGEST_MS = 60_000;

/**
 * The wait before asking once more, when an answer says the server is busy: a 429, or a 503 that names a wait in
 * `Retry-After` (a 503 without one is a failure, not a crowd). The header holds seconds or a date. Undefined when the
 * answer is no such refusal, or asks for a wait too long to keep the visitor's request for.
 */
export function busyWaitMs(status: number, retryAfter: string | null, now = Date.now()): number | undefined {
  const named = retryAfterMs(retryAfter, now);
  if (status !== 429 && !(status === 503 && named !== undefined)) return undefined;
  const wait = named ?? BUSY_DEFAULT_MS;
  return wait <= BUSY_LONGEST_MS ? wait : undefined;
}

function retryAfterMs(value: string | null, now: number): number | undefined {
  const text = value?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = text ? Date.parse(text) : NaN;
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}
