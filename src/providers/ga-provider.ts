import { AnalyticsTracker } from '../platform/analytics-tracker';

/**
 * Page-view analytics with one state for the whole app, used without an instance.
 * Screens report their key on every entry; keys reported before the tracker has started wait in order.
 */
export class GAProvider {
  static isReady = false;
  static queue: string[] = [];
  /** A deployment without an analytics id, such as the demo: nothing is loaded, logged or kept. */
  private static off = false;
  private static tracker: AnalyticsTracker | null = null;

  /** The tracker that init starts; set once at start-up, before init. */
  static useTracker(tracker: AnalyticsTracker): void {
    GAProvider.tracker = tracker;
  }

  static init(tracking_id: string): void {
    if (tracking_id.trim() === '') {
      GAProvider.off = true;
      GAProvider.queue = [];
      return;
    }
    const tracker = GAProvider.tracker;
    const started = tracker ? tracker.start(tracking_id) : Promise.reject(new Error('no analytics tracker'));
    started.then(
      () => {
        console.log('GA ready');
        GAProvider.isReady = true;
        // Emptied in one go, so no later key can be sent between two queued ones.
        while (GAProvider.queue.length > 0) GAProvider.trackView(GAProvider.queue.shift()!);
      },
      (err: unknown) => console.log('Error starting GA', err),
    );
  }

  static trackView(key: string): void {
    if (GAProvider.off) return;
    if (!GAProvider.isReady) {
      GAProvider.queue.push(key);
      return;
    }
    try {
      GAProvider.tracker?.sendScreenView(key);
    } catch {
      // A single lost page view is not worth disturbing a screen for.
    }
  }

  /** Back to the start state; for tests only. */
  static reset(): void {
    GAProvider.isReady = false;
    GAProvider.off = false;
    GAProvider.queue = [];
    GAProvider.tracker = null;
  }
}
