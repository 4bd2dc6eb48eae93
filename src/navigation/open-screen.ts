import type { Type } from '@angular/core';
import type { NavParams } from './nav-stack';

export const SCREEN_UNAVAILABLE = 'Dit scherm is nu niet te openen. Controleer de verbinding en probeer het opnieuw.';

/** A screen's parameters, or how to work them out when it opens, with code that is loaded then as well. */
export type ScreenParams = NavParams | (() => Promise<NavParams>);

/** A stack that screens are pushed onto; `how` is handed through as the caller gave it, such as the screen's name. */
export interface ScreenOpener<How> {
  push(screen: Type<unknown>, props: NavParams | undefined, how: How): Promise<boolean>;
}

/**
 * Loads a screen's code, works out its parameters at the same time, and pushes the screen. When the code cannot be
 * loaded (on the web without network before the app was stored for offline use) the visitor gets a short notice and
 * stays on a working screen: nothing is thrown at the tap that asked for it.
 */
export async function pushScreen<How>(
  nav: ScreenOpener<How>,
  load: () => Promise<Type<unknown>>,
  params: ScreenParams | undefined,
  how: How,
): Promise<boolean> {
  // Taps reach the screen while a request is pending, so a double tap must not open the screen twice:
  // while one screen is loading or sliding in, a further tap on the same stack is dropped.
  if (opening.has(nav)) return false;
  opening.add(nav);
  try {
    return await loadAndPush(nav, load, params, how);
  } finally {
    opening.delete(nav);
  }
}

const opening = new WeakSet<object>();

async function loadAndPush<How>(
  nav: ScreenOpener<How>,
  load: () => Promise<Type<unknown>>,
  params: ScreenParams | undefined,
  how: How,
): Promise<boolean> {
  let screen: Type<unknown>;
  let props: NavParams | undefined;
  try {
    [screen, props] = await Promise.all([load(), typeof params === 'function' ? params() : params]);
  } catch (err: unknown) {
    console.error('Kon het scherm niet laden', err);
    showNotice(SCREEN_UNAVAILABLE);
    return false;
  }
  try {
    await nav.push(screen, props, how);
    return true;
  } catch (err: unknown) {
    console.error('Kon het scherm niet openen', err);
    return false;
  }
}

let current: HTMLElement | null = null;

/** Marks a bar at the foot of a screen, such as the home screen's map bar, that a notice stands above. */
export const FOOT_BAR = 'data-foot-bar';

const NOTICE_GAP_PX = 16;

/**
 * A plain DOM notice at the foot of the screen, styled by the global stylesheet: the code of Ionic's toast may be
 * exactly what cannot load. It stands above a shown foot bar, whose control stays in view and can be tapped.
 */
export function showNotice(text: string, doc: Document = document, ms = 4000): HTMLElement {
  current?.remove();
  const box = doc.createElement('div');
  box.className = 'app-notice';
  box.setAttribute('role', 'status');
  box.textContent = text;
  const bars = [...doc.querySelectorAll(`[${FOOT_BAR}]`)].map((bar) => bar.getBoundingClientRect()).filter((r) => r.height > 0);
  const view = doc.defaultView;
  if (bars.length > 0 && view) {
    const top = Math.min(...bars.map((r) => r.top));
    box.style.bottom = `${Math.max(0, view.innerHeight - top) + NOTICE_GAP_PX}px`;
  }
  doc.body.appendChild(box);
  current = box;
  setTimeout(() => {
    box.remove();
    if (current === box) current = null;
  }, ms);
  return box;
}
