/**
 * index.html draws the home screen as it looks before its pictures come (the "shell"), so that a visitor on a slow
 * phone network sees it before the app's code has arrived. The live home screen takes over once its own pictures
 * are ready to be drawn, so that nothing flickers; a tap on the shell meanwhile is carried out then.
 */

/** What a control of the shell opens (its data-open), as home-shell-early.js keeps it. */
export type ShellControl = 'castle' | 'events' | 'nature' | 'routes' | 'social' | 'donation' | 'info' | 'map';

const SHELL_ID = 'home-shell';
/** The longest the shell waits for the live screen's pictures to be decoded before it goes all the same. */
const DECODE_LATEST_MS = 1000;

interface ShellWindow {
  varnhoutShellTap?: string;
}

function homeShell(): HTMLElement | null {
  return document.getElementById(SHELL_ID);
}

/** Removes the shell at once (a start that failed, the settings screen). */
export function dropHomeShell(): void {
  homeShell()?.remove();
}

/**
 * Removes the shell once `pictures` (the live screen's) can be drawn, and gives the control tapped on the shell
 * meanwhile, if any. Without a shell (a later home screen) it resolves at once with none.
 */
export async function takeOverFromShell(pictures: HTMLImageElement[]): Promise<ShellControl | undefined> {
  const shell = homeShell();
  if (!shell) return undefined;
  const decoded = Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
  await Promise.race([decoded, new Promise((resolve) => setTimeout(resolve, DECODE_LATEST_MS))]);
  shell.remove();
  const holder = window as ShellWindow;
  const tapped = holder.varnhoutShellTap;
  delete holder.varnhoutShellTap;
  return tapped as ShellControl | undefined;
}
