/**
 * index.html holds the home screen's grid as the build rendered it (the "shell"), so that a visitor on a slow phone
 * network sees the screen before the app's code has arrived. src/home-shell-early.js, which runs before that code,
 * keeps the control last tapped on it in its data-tapped; the live home screen takes over once its own pictures are
 * ready to be drawn, so that nothing flickers, and carries out that tap.
 */
import type { HomeControl } from './home-grid';

const SHELL_ID = 'home-shell';
/** The longest the shell waits for the live screen's pictures to be decoded before it goes all the same. */
const DECODE_LATEST_MS = 1000;

function homeShell(): HTMLElement | null {
  return document.getElementById(SHELL_ID);
}

/** The path the page was opened at, read when this code first runs: the navigation rewrites the history after. */
const OPENED_AT = location.pathname;

/**
 * Whether the page was opened at another address than the start page, such as a shared link to a screen, and the
 * first home screen has not yet taken over from the shell: a later home screen is no longer under that link.
 */
export function startedByLink(): boolean {
  return OPENED_AT !== new URL(document.baseURI).pathname && homeShell() !== null;
}

/** Removes the shell at once (a start that failed, the settings screen). */
export function dropHomeShell(): void {
  homeShell()?.remove();
}

/**
 * Removes the shell once `pictures` (the live screen's) can be drawn, and gives the control tapped on the shell
 * meanwhile, if any. Without a shell (a later home screen) it resolves at once with none.
 */
export async function takeOverFromShell(pictures: HTMLImageElement[]): Promise<HomeControl | undefined> {
  const shell = homeShell();
  if (!shell) return undefined;
  const decoded = Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
  await Promise.race([decoded, new Promise((resolve) => setTimeout(resolve, DECODE_LATEST_MS))]);
  shell.remove();
  return shell.dataset['tapped'] as HomeControl | undefined;
}
