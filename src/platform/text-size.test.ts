import { afterEach, describe, expect, it } from 'vitest';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { pluginLike } from '../testing/plugin-like';
import { BrowserTextSize, ShellTextSize } from './text-size';

/** A text zoom plugin whose system setting is `preferred`; it records the zoom the app sets. */
function fakeZoom(preferred: number) {
  const set: number[] = [];
  const plugin = pluginLike<TextZoomPlugin>('TextZoom', {
    getPreferred: () => Promise.resolve({ value: preferred }),
    set: ({ value }: { value: number }) => {
      set.push(value);
      return Promise.resolve();
    },
  });
  return { plugin, set };
}

const root = document.documentElement;

describe('the text size inside the native shell', () => {
  afterEach(() => root.style.removeProperty('font-size'));

  it.each([
    ['the normal size', 1, '100%'],
    ['a larger system text', 1.5, '150%'],
    ['twice the size', 2, '200%'],
    ['a size the platform rounds oddly', 1.1499999, '115%'],
  ])('makes %s the root font size and keeps the web view at 100 %%', async (_name, preferred, expected) => {
    const zoom = fakeZoom(preferred);
    await new ShellTextSize(() => Promise.resolve({ TextZoom: zoom.plugin })).apply();
    expect(root.style.fontSize).toBe(expected);
    expect(zoom.set).toEqual([1]);
  });

  it('follows a change made while the app was away', async () => {
    let preferred = 1;
    const plugin = pluginLike<TextZoomPlugin>('TextZoom', {
      getPreferred: () => Promise.resolve({ value: preferred }),
      set: () => Promise.resolve(),
    });
    const size = new ShellTextSize(() => Promise.resolve({ TextZoom: plugin }));
    await size.apply();
    preferred = 1.3;
    await size.apply();
    expect(root.style.fontSize).toBe('130%');
  });

  it('keeps the root font when the platform answers no usable size', async () => {
    root.style.fontSize = '120%';
    await new ShellTextSize(() => Promise.resolve({ TextZoom: fakeZoom(0).plugin })).apply();
    expect(root.style.fontSize).toBe('120%');
  });

  it('tells the root font size in px to the layouts that read it', async () => {
    const size = new BrowserTextSize();
    root.style.fontSize = '24px';
    await size.apply();
    expect(size.rootPx()).toBe(24);
  });
});
