import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorDeviceShell } from './device-shell';

type Holder = { Capacitor?: unknown };

describe('the Capacitor device shell', () => {
  afterEach(() => delete (window as Holder).Capacitor);

  it.each([
    ['no Capacitor global (a browser before any plugin loaded)', undefined, false],
    ["the web's own global, once @capacitor/core has loaded", { isNativePlatform: () => false }, false],
    ["the native bridge's global, put there before the page's scripts", { isNativePlatform: () => true }, true],
    ['a global without the question', { Plugins: {} }, false],
  ])('with %s tells whether it runs inside the shell', (_name, global, native) => {
    if (global) (window as Holder).Capacitor = global;
    expect(new CapacitorDeviceShell().isNative()).toBe(native);
  });

  it('leaves the status bar and the splash alone in a browser', async () => {
    const shell = new CapacitorDeviceShell();
    await expect(shell.setDefaultStatusBar()).resolves.toBeUndefined();
    await expect(shell.hideSplash()).resolves.toBeUndefined();
  });
});
