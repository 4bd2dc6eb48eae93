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

  async shareFile(file: ShareFile): Promise<void> {
    await this.notify(await this.sheet.shareFile(file));
  }

  private async notify(outcome: ShareOutcome): Promise<void> {
    const message = NOTICES[outcome];
    if (!message) return;
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }
}
