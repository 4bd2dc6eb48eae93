import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceShell } from '../platform/device-shell';
import { LATEST_MS, QUIET_MS, registerServiceWorker } from './service-worker';

/** A loaded page whose resource entries the test reports one by one. */
function page(native = false) {
  const register = vi.fn(() => Promise.resolve());
  let arrived: () => void = () => undefined;
  class Observer {
    constructor(callback: () => void) {
      arrived = callback;
    }
    observe() {}
    disconnect() {
      arrived = () => undefined;
    }
  }
  const win = {
    document: { readyState: 'complete' },
    navigator: { serviceWorker: { register, addEventListener: vi.fn() } },
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    PerformanceObserver: Observer,
    fetch: vi.fn(),
  } as unknown as Window;
  registerServiceWorker({ isNative: () => native } as DeviceShell, win);
  return { register, arrived: () => arrived() };
}

describe('registering the offline worker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits until no file has arrived for a while, each arrival starting the wait again', () => {
    const { register, arrived } = page();
    vi.advanceTimersByTime(QUIET_MS - 100);
    arrived();
    vi.advanceTimersByTime(QUIET_MS - 100);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(register).toHaveBeenCalledExactlyOnceWith('ngsw-worker.js', { scope: './' });
    vi.advanceTimersByTime(LATEST_MS);
    expect(register).toHaveBeenCalledOnce();
  });

  it('registers at the latest moment on a page that never goes quiet, once', () => {
    const { register, arrived } = page();
    for (let t = 0; t < LATEST_MS; t += QUIET_MS / 2) {
      arrived();
      vi.advanceTimersByTime(QUIET_MS / 2);
    }
    expect(register).toHaveBeenCalledOnce();
    arrived();
    vi.advanceTimersByTime(LATEST_MS);
    expect(register).toHaveBeenCalledOnce();
  });

  it('is never registered inside the native shell', () => {
    const { register } = page(true);
    vi.advanceTimersByTime(LATEST_MS);
    expect(register).not.toHaveBeenCalled();
  });
});
