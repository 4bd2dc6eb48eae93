/**
 * After a new version of the app is put on the server, a tab that started with the previous one (and has no
 * offline worker to keep its files) finds the previous version's lazy chunks gone. Such a failure, while the
 * server's page names another start file than the one running, reloads the tab into the new version; once per
 * version, so that a version whose own chunks fail never reloads in a loop.
 */

/** The start file's name as the built index.html names it (hashed). */
const START_FILE = /\bmain-[A-Za-z0-9_-]+\.js\b/;
const RELOADED_FOR = 'varnhout-reloaded-for';

/** How the browsers word a module script that could not be fetched. */
const CHUNK_FAILURE = /dynamically imported module|importing a module script failed|module script/i;

function isChunkFailure(err: unknown): boolean {
  return err instanceof Error && CHUNK_FAILURE.test(err.message);
}

function runningStartFile(doc: Document): string | undefined {
  for (const script of Array.from(doc.scripts)) {
    const name = START_FILE.exec(script.getAttribute('src') ?? '')?.[0];
    if (name) return name;
  }
  return undefined;
}

async function servedStartFile(win: Window): Promise<string | undefined> {
  try {
    const response = await win.fetch(win.document.baseURI, { cache: 'no-store' });
    return response.ok ? START_FILE.exec(await response.text())?.[0] : undefined;
  } catch {
    return undefined; // no network: nothing newer to be had
  }
}

/**
 * For a failed load of lazy code: reloads into the new version when there is one and this tab has not reloaded
 * for it yet (the answer then never settles, as the page goes); else fails with `err` as it came.
 */
export async function reloadIntoNewVersion(err: unknown, win: Window = window): Promise<never> {
  if (isChunkFailure(err)) {
    const running = runningStartFile(win.document);
    const served = running && (await servedStartFile(win));
    if (served && served !== running && rememberReload(win, served)) {
      console.warn('Een nieuwe versie van de app staat klaar: de pagina wordt opnieuw geladen');
      win.location.reload();
      return new Promise<never>(() => undefined);
    }
  }
  throw err;
}

/** Lazy code that, when it cannot be loaded after a new version came, reloads into that version. */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  return () => load().catch((err: unknown) => reloadIntoNewVersion(err));
}

/**
 * Notes in the tab's session that it reloads for `version`; false when it did so before, or when it cannot note it
 * (storage switched off, as in private modes): without the note a reload could follow a reload without end.
 */
function rememberReload(win: Window, version: string): boolean {
  try {
    if (win.sessionStorage.getItem(RELOADED_FOR) === version) return false;
    win.sessionStorage.setItem(RELOADED_FOR, version);
    return win.sessionStorage.getItem(RELOADED_FOR) === version;
  } catch {
    return false;
  }
}
