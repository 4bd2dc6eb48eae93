import { afterEach, describe, expect, it } from 'vitest';
import { BrowserNetworkStatus } from './network-status';

describe("the browser's network status", () => {
  const onLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!;
  afterEach(() => Object.defineProperty(Navigator.prototype, 'onLine', onLine));

  it("reads navigator.onLine and hears the window's offline and online events until stopped", () => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    const status = new BrowserNetworkStatus();
    expect(status.connected()).toBe(false);
    const heard: boolean[] = [];
    const stop = status.onChange((connected) => heard.push(connected));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual([true, false]);
  });
});
