import type { Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';

export const SCREEN_UNAVAILABLE = 'Dit scherm is nu niet te openen. Controleer de verbinding en probeer het opnieuw.';

/** A screen's parameters, or how to work them out when it opens, with code that is loaded then as well. */
export type ScreenParams = Record<string, unknown> | (() => Promise<Record<string, unknown>>);

/**
 * Loads a screen's code, works out its parameters at the same time, and pushes the screen. When the code cannot be
 * loaded (on the web without network before the app was stored for offline use) the visitor gets a short notice and
 * stays on a working screen: nothing is thrown at the tap that asked for it.
 */
export async function pushScreen(nav: Pick<IonNav, 'push'>, load: () => Promise<Type<unknown>>, params?: ScreenParams): Promise<boolean> {
  // Taps reach the screen while a request is pending, so a double tap must not open the screen twice:
  // while one screen is loading or sliding in, a further tap on the same stack is dropped.
  if (opening.has(nav)) return false;
  opening.add(nav);
  try {
    return await loadAndPush(nav, load, params);
  } finally {
    opening.delete(nav);
  }
}

const opening = new WeakSet<object>();

async function loadAndPush(nav: Pick<IonNav, 'push'>, load: () => Promise<Type<unknown>>, params?: ScreenParams): Promise<boolean> {
  let screen: Type<unknown>;
  let props: Record<string, unknown> | undefined;
  try {
    [screen, props] = await Promise.all([load(), typeof params === 'function' ? params() : params]);
  } catch (err: unknown) {
    console.error('Kon het scherm niet laden', err);
    showNotice(SCREEN_UNAVAILABLE);
    return false;
  }
  try {
    await nav.push(screen, props);
    return true;
  } catch (err: unknown) {
    console.error('Kon het scherm niet openen', err);
    return false;
  }
}

let current: HTMLElement | null = null;

/** A plain DOM notice at the foot of the screen: the code of Ionic's toast may be exactly what cannot load. */
export function showNotice(text: string, doc: Document = document, ms = 4000): HTMLElement {
  current?.remove();
  const box = doc.createElement('div');
  box.className = 'app-notice';
  box.setAttribute('role', 'status');
  box.textContent = text;
  Object.assign(box.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
    zIndex: '100000',
    padding: '12px 16px',
    borderRadius: '8px',
    background: 'rgba(20, 20, 20, 0.92)',
    color: '#ffffff',
    font: '15px/1.35 sans-serif',
    textAlign: 'center',
  });
  doc.body.appendChild(box);
  current = box;
  setTimeout(() => {
    box.remove();
    if (current === box) current = null;
  }, ms);
  return box;
}
