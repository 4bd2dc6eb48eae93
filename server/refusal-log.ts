import type { FastifyBaseLogger } from 'fastify';

/** How often the counts of refused requests are written. */
export const DEFAULT_REFUSAL_INTERVAL_MS = 60_000;

/**
 * Refused requests, written so that a flood of them stays a few lines: the first refusal of each reason in an interval
 * is written at once, so a developer sees it while trying; the rest are counted and written as one summary line at the
 * end of the interval. The reasons are the server's own fixed texts, so the lines per interval are bounded too.
 */
export class RefusalLog {
  private counts = new Map<string, number>();
  private readonly timer: NodeJS.Timeout;
  private logger: FastifyBaseLogger | undefined;

  /** `subject` names what is refused in the lines: API requests unless told otherwise. */
  constructor(
    private readonly intervalMs = DEFAULT_REFUSAL_INTERVAL_MS,
    private readonly subject = 'api request',
  ) {
    this.timer = setInterval(() => this.flush(), intervalMs);
    this.timer.unref();
  }

  /** The logger that the lines go to; given once the server has made it. */
  writeTo(logger: FastifyBaseLogger): void {
    this.logger = logger;
  }

  /** Counts a refusal; `status` is that of the answer, and absent for what is refused before any answer. */
  refused(status: number | undefined, reason: string, logger = this.logger): void {
    const seen = this.counts.get(reason) ?? 0;
    this.counts.set(reason, seen + 1);
    if (seen === 0) logger?.warn({ status, reason }, `${this.subject} refused`);
  }

  /** Writes the interval's count of each reason, unless each was written at once already, and starts a new interval. */
  flush(): void {
    const counts = this.counts;
    this.counts = new Map();
    if (![...counts.values()].some((count) => count > 1)) return;
    const total = [...counts.values()].reduce((sum, count) => sum + count, 0);
    this.logger?.warn({ intervalSeconds: this.intervalMs / 1000, total, reasons: Object.fromEntries(counts) }, `${this.subject}s refused`);
  }

  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
