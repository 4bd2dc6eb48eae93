import { Injectable } from '@angular/core';
import { shellOrWeb } from './device-shell';

export interface ShareRequest {
  title: string;
  text: string;
}

export interface ShareFile {
  /** File name with its extension, e.g. "Kerstmarkt.ics". */
  name: string;
  mimeType: string;
  text: string;
}

/**
 * How a share ended: handed to a sheet, copied to the clipboard (the screen says so), saved
 * as a download, given up by the visitor, or not possible here.
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'cancelled' | 'failed';

/** The system's share sheet, or the nearest thing the platform has. */
@Injectable({
  providedIn: 'root',
  useFactory: shellOrWeb(
    () => new CapacitorShareSheet(),
    () => new WebShareSheet(),
  ),
})
export abstract class ShareSheet {
  abstract share(request: ShareRequest): Promise<ShareOutcome>;
  abstract shareFile(file: ShareFile): Promise<ShareOutcome>;
}

/** Inside the shell: Capacitor's Share plugin; a file is first written to the app's cache. */
export class CapacitorShareSheet extends ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title: request.title, text: request.text, dialogTitle: 'Delen' });
      return 'shared';
    } catch (err) {
      return cancelledOrFailed(err);
    }
  }

  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    const [{ Share }, { Filesystem, Directory, Encoding }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    try {
      const { uri } = await Filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await Share.share({ title: file.name, files: [uri], dialogTitle: 'Delen' });
      return 'shared';
    } catch (err) {
      return cancelledOrFailed(err);
    }
  }
}

/** In a browser: the Web Share API where there is one, else the clipboard; files download. */
export class WebShareSheet extends ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: request.title, text: request.text });
        return 'shared';
      } catch (err) {
        // Refused outright (not allowed here): the clipboard still works.
        if (!(err instanceof DOMException && err.name === 'NotAllowedError')) return cancelledOrFailed(err);
      }
    }
    try {
      await navigator.clipboard.writeText(request.text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  // Async so that a failure to make the download reaches the caller as a rejection, as the seam promises.
  // eslint-disable-next-line @typescript-eslint/require-await -- see above
  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Released a little later: a browser may still be reading the file when click() returns.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return 'downloaded';
  }
}

function cancelledOrFailed(err: unknown): ShareOutcome {
  const text = err instanceof Error ? `${err.name} ${err.message}` : String(err);
  return /abort|cancel/i.test(text) ? 'cancelled' : 'failed';
}
