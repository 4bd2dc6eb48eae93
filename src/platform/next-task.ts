/**
 * Runs a job in a task of its own right after the event that asked for it, so the event's own
 * handling and the job do not add up to one long task. Requests that come before it has run share one run.
 */
export class NextTask {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly job: () => void) {}

  schedule(): void {
    if (this.pending !== null) return;
    this.pending = setTimeout(() => {
      this.pending = null;
      this.job();
    });
  }

  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
