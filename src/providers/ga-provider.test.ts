import { describe, it, expect, beforeEach, vi } from 'vitest';
import { GAProvider } from './ga-provider';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { settle } from '../testing/settle';

class FakeTracker extends AnalyticsTracker {
  sent: string[] = [];
  private settle!: { resolve: () => void; reject: (e: unknown) => void };
  start(): Promise<void> {
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  succeed() {
    this.settle.resolve();
  }
  fail(err: unknown) {
    this.settle.reject(err);
  }
  sendScreenView(name: string) {
    this.sent.push(name);
  }
}

describe('page-view analytics', () => {
  let tracker: FakeTracker;
  beforeEach(() => {
    GAProvider.reset();
    tracker = new FakeTracker();
    GAProvider.useTracker(tracker);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('sends the keys reported before the start in order, before any later key', async () => {
    GAProvider.trackView('home');
    GAProvider.init('G-1');
    GAProvider.trackView('places');
    expect(tracker.sent).toEqual([]);
    tracker.succeed();
    await settle();
    GAProvider.trackView('place/3');
    expect(tracker.sent).toEqual(['home', 'places', 'place/3']);
    expect(GAProvider.queue).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('GA ready');
  });

  it('keeps queuing without error after a failed start, and never sends', async () => {
    GAProvider.trackView('home');
    GAProvider.init('G-1');
    tracker.fail('blocked');
    await settle();
    expect(() => GAProvider.trackView('events')).not.toThrow();
    expect(tracker.sent).toEqual([]);
    expect(GAProvider.isReady).toBe(false);
    expect(GAProvider.queue).toEqual(['home', 'events']);
    expect(console.log).toHaveBeenCalledWith('Error starting GA', 'blocked');
  });

  it('without a tracking id starts no tracker, logs nothing and keeps no page view', async () => {
    const start = vi.spyOn(tracker, 'start');
    vi.mocked(console.log).mockClear();
    GAProvider.trackView('home');
    GAProvider.init('');
    GAProvider.trackView('places');
    await settle();
    expect(start).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
    expect(GAProvider.queue).toEqual([]);
    expect(tracker.sent).toEqual([]);
  });

  it('ignores a screen view that fails to send', async () => {
    GAProvider.init('G-1');
    tracker.succeed();
    await settle();
    tracker.sendScreenView = () => {
      throw new Error('offline');
    };
    expect(() => GAProvider.trackView('home')).not.toThrow();
  });
});
