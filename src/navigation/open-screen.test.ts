/*
 * Checks how a tap turns into a pushed screen: code and parameters load together, the opener gets
 * the result, and a failed load ends in a notice and the answer false. Openers are mocks, a new
 * one in each test, because a pending tap blocks further ones on the same object.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import type { Type } from '@angular/core';
import { SCREEN_UNAVAILABLE, pushScreen as pushWith, type ScreenOpener, type ScreenParams } from './open-screen';

class Screen {}

/** Hands a name through, as navigation hands the screen's name to its stack. */
const pushScreen = (nav: ScreenOpener<string>, load: () => Promise<Type<unknown>>, params?: ScreenParams) =>
  pushWith(nav, load, params, 'places');

describe('opening a screen whose code is loaded on demand', () => {
  // A notice stays for four seconds by default, long enough to be counted by the next test.
  afterEach(() => document.body.replaceChildren());

  it('pushes the loaded screen with its parameters', async () => {
    const nav = { push: vi.fn().mockResolvedValue(true) };
    expect(await pushScreen(nav, () => Promise.resolve(Screen), { page: 0 })).toBe(true);
    expect(nav.push).toHaveBeenCalledWith(Screen, { page: 0 }, 'places');
    expect(document.querySelector('.app-notice')).toBeNull();
  });

  it('works out parameters given as a function while the code loads, and pushes the screen with them', async () => {
    const nav = { push: vi.fn().mockResolvedValue(true) };
    // Set when `load` is called, which happens inside `pushScreen` before it first waits, so it
    // can be called further down.
    let loaded!: (screen: typeof Screen) => void;
    const params = vi.fn(() => Promise.resolve({ filter: 'reset' }));
    const opened = pushScreen(nav, () => new Promise((resolve) => (loaded = resolve)), params);
    // The screen's code is still pending here, so this call shows that the parameters do not wait
    // for it.
    expect(params).toHaveBeenCalledOnce();
    loaded(Screen);
    expect(await opened).toBe(true);
    expect(nav.push).toHaveBeenCalledWith(Screen, { filter: 'reset' }, 'places');
  });

  it('parameters whose code cannot load leave the stack alone and tell the visitor, as the screen itself does', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = { push: vi.fn() };
    const params = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(pushScreen(nav, () => Promise.resolve(Screen), params)).resolves.toBe(false);
    expect(nav.push).not.toHaveBeenCalled();
    expect(document.querySelector('[role="status"]')?.textContent).toBe(SCREEN_UNAVAILABLE);
  });

  it('code that cannot load leaves the stack alone and tells the visitor, without throwing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = { push: vi.fn() };
    const failed = pushScreen(nav, () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await expect(failed).resolves.toBe(false);
    expect(nav.push).not.toHaveBeenCalled();
    const notices = document.querySelectorAll('[role="status"]');
    expect([...notices].map((n) => n.textContent)).toEqual([SCREEN_UNAVAILABLE]);
  });

  it('a second tap while the first screen is still loading or sliding in opens nothing more', async () => {
    let slideIn!: () => void;
    // Keeps each push pending until the test calls `slideIn`, which belongs to the latest push.
    const nav = { push: vi.fn(() => new Promise<boolean>((resolve) => (slideIn = () => resolve(true)))) };
    const load = vi.fn(() => Promise.resolve(Screen));
    const first = pushScreen(nav, load);
    // Dropped while the code is loading; the same tap further down is dropped while the screen
    // slides in.
    expect(await pushScreen(nav, load)).toBe(false);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    expect(await pushScreen(nav, load)).toBe(false);
    slideIn();
    expect(await first).toBe(true);
    // Dropped taps do not fetch the code either.
    expect(load).toHaveBeenCalledTimes(1);
    // Once the screen is in, the next tap opens the next screen.
    const next = pushScreen(nav, load);
    // Wait for the second push before calling `slideIn`: until then it still resolves the first
    // one, and `next` would never finish.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    slideIn();
    expect(await next).toBe(true);
  });

  it('a second failed tap replaces the notice instead of stacking another', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = { push: vi.fn() };
    const fail = () => Promise.reject(new Error('offline'));
    // Awaited so that the first tap is over. A second tap made during it would be dropped, and a
    // single notice would then prove nothing about replacing.
    await pushScreen(nav, fail);
    await pushScreen(nav, fail);
    expect(document.querySelectorAll('.app-notice')).toHaveLength(1);
  });
});
