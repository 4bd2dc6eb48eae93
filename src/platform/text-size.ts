import { Injectable, signal } from '@angular/core';
import { shellOrWeb } from './device-shell';
import type { TextZoomPlugin } from '@capacitor/text-zoom';

function rootFontPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/**
 * The visitor's text size. Every font size of the app is in rem, so the size of the root font is the
 * one thing to set; `rootPx` tells it to the parts that lay out in script (virtual rows of a fixed height).
 */
// Picked by the shell's answer; where no shell is provided (a screen under test) it is the browser's.
@Injectable({
  providedIn: 'root',
  useFactory: shellOrWeb(
    () => new ShellTextSize(),
    () => new BrowserTextSize(),
  ),
})
export abstract class TextSize {
  readonly rootPx = signal(rootFontPx());

  /** Takes over the system's text size as it is now; called at start and when the app comes back to the front. */
  abstract apply(): Promise<void>;

  protected measure(): void {
    this.rootPx.set(rootFontPx());
  }
}

/** In a browser the root font is the browser's default font size, which the visitor sets in the browser. */
export class BrowserTextSize extends TextSize {
  apply(): Promise<void> {
    this.measure();
    return Promise.resolve();
  }
}

/**
 * Inside the native shell the system text size becomes the root font size. The web view's own text
 * zoom stays at 100 %: Android's would scale every text once more on top of the rem units, and leave
 * the root font size, and with it every layout that reads it, at the normal size.
 */
export class ShellTextSize extends TextSize {
  // The plugin comes inside its module: a Capacitor plugin is a proxy that answers every name, `then` included,
  // so a promise must never resolve to the plugin itself.
  constructor(private readonly load: () => Promise<{ TextZoom: TextZoomPlugin }> = () => import('@capacitor/text-zoom')) {
    super();
  }

  async apply(): Promise<void> {
    const zoom = (await this.load()).TextZoom;
    const { value } = await zoom.getPreferred();
    await zoom.set({ value: 1 });
    if (value > 0) document.documentElement.style.fontSize = `${Math.round(value * 100)}%`;
    this.measure();
  }
}

/** The shell's text size inside the native shell, the browser's elsewhere. */
