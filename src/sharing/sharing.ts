import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ScreenAddress } from '../navigation/screen-addresses';
import { DeviceShell } from '../platform/device-shell';
import { ShareFile, ShareOutcome, ShareRequest, ShareSheet } from '../platform/share-sheet';
import { SETTINGS } from '../providers/app-settings';
import { appLink, withAppLink } from './share-text';

const NOTICES: Partial<Record<ShareOutcome, string>> = {
  copied: 'Gekopieerd',
  failed: 'Delen is niet gelukt',
};

/** Shares through the platform's sheet and tells the visitor what happened when no sheet showed it. */
@Injectable({ providedIn: 'root' })
export class Sharing {
  private readonly sheet = inject(ShareSheet);
  private readonly toasts = inject(ToastController);
  private readonly settings = inject(SETTINGS);
  private readonly shell = inject(DeviceShell);
  private readonly document = inject(DOCUMENT);

  /** Shares the text, with the app's own address of the screen it is about as its last line. */
  async share(request: ShareRequest, about?: ScreenAddress): Promise<void> {
    const link =
      about &&
      appLink(about, { publicUrl: this.settings.PUBLIC_APP_URL, loadedFrom: this.document.baseURI, native: this.shell.isNative() });
    await this.notify(await this.sheet.share(withAppLink(request, link)));
  }

  /**
   * A file downloaded in a browser says what to do with it (`downloaded`), as a download may show nowhere on a phone;
   * inside the shell the sheet itself was the answer.
   */
  async shareFile(file: ShareFile, downloaded?: string): Promise<void> {
    await this.notify(await this.sheet.shareFile(file), downloaded);
  }

  private async notify(outcome: ShareOutcome, downloaded?: string): Promise<void> {
    const message = outcome === 'downloaded' ? downloaded : NOTICES[outcome];
    if (!message) return;
    // Long enough to read a sentence.
    const duration = message.length > 30 ? 5000 : 2000;
    const toast = await this.toasts.create({ message, duration, position: 'bottom' });
    await toast.present();
  }
}
