import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { ShareFile, ShareOutcome, ShareRequest, ShareSheet } from '../platform/share-sheet';

const NOTICES: Partial<Record<ShareOutcome, string>> = {
  copied: 'Gekopieerd',
  failed: 'Delen is niet gelukt',
};

/** Shares through the platform's sheet and tells the visitor what happened when no sheet showed it. */
@Injectable({ providedIn: 'root' })
export class Sharing {
  private readonly sheet = inject(ShareSheet);
  private readonly toasts = inject(ToastController);

  async share(request: ShareRequest): Promise<void> {
    await this.notify(await this.sheet.share(request));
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
