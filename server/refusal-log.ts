import type { FastifyBaseLogger } from 'fastify';

/** How often the counts of refused requests are written. */
export const DEFAULT_REFUSAL_INTERVAL_MS = 60_000;

/**
 * Events that may come in floods, written so that a flood stays a few lines: the first of each reason in an interval
 * is written at once, so a developer sees it while trying; the rest are counted and written as one summary line at the
 * end of the interval. The reasons are the server's own fixed texts (or a dependency's error messages, which are few),
 * so the lines per interval are bounded too.
 */
export class CountedLog {
  private counts = new Map<string, number>();
  private readonly timer: NodeJS.Timeout;
  private logger: FastifyBaseLogger | undefined;

  constructor(
    private readonly lines: { first: string; summary: string; level: 'warn' | 'error' },
    private readonly intervalMs = DEFAULT_REFUSAL_INTERVAL_MS,
  ) {
    this.timer = setInterval(() => this.flush(), intervalMs);
    this.timer.unref();
  }

  /** The logger that the lines go to; given once the server has made it. */
  writeTo(logger: FastifyBaseLogger): void {
    this.logger = logger;
  }

  note(reason: string, fields: Record<string, unknown> = {}, logger = this.logger): void {
    const seen = this.counts.get(reason) ?? 0;
    this.counts.set(reason, seen + 1);
    if (seen === 0) logger?.[this.lines.level]({ ...fields, reason }, this.lines.first);
  }

  /** Writes the interval's count of each reason, unless each was written at once already, and starts a new interval. */
  flush(): void {
    const counts = this.counts;
    this.counts = new Map();
    if (![...counts.values()].some((count) => count > 1)) return;
    const total = [...counts.values()].reduce((sum, count) => sum + count, 0);
    this.logger?.[this.lines.level](
      { intervalSeconds: this.intervalMs / 1000, total, reasons: Object.fromEntries(counts) },
      this.lines.summary,
    );
  }

  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}

/** Refused requests, counted by reason. */
export class RefusalLog extends CountedLog {
  /** `subject` names what is refused in the lines: API requests unless told otherwise. */
  constructor(intervalMs = DEFAULT_REFUSAL_INTERVAL_MS, subject = 'api request') {
    super({ first: `${subject} refused`, summary: `${subject}s refused`, level: 'warn' }, intervalMs);
  }

  /** Counts a refusal; `status` is that of the answer, and absent for what is refused before any answer. */
  refused(status: number | undefined, reason: string, logger?: FastifyBaseLogger): void {
    this.note(reason, { status }, logger);
  }
}

/** Errors of the shared Redis: while it is out every request and every reconnection fails, and one line a minute says so. */
export class RedisErrorLog extends CountedLog {
  constructor(intervalMs = DEFAULT_REFUSAL_INTERVAL_MS) {
    super({ first: 'redis error', summary: 'redis errors', level: 'error' }, intervalMs);
  }
}
