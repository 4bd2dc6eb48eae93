import { Injectable, inject } from '@angular/core';
import { BrowserSheet, SheetReports, SheetSettings, SystemBrowser, isWebAddress } from '../platform/browser';
import { DeviceShell } from '../platform/device-shell';

/** How a page is opened beside its address; what is left out is the pop-up's own. */
export interface PageOpening {
  /** How the sheet is shown. */
  look?: Partial<Omit<SheetSettings, 'url'>>;
  reports?: SheetReports;
  /** Called when the sheet was there but could not be shown. */
  onShowFailure?: (failure: unknown) => void;
}

const POPUP_LOOK: Omit<SheetSettings, 'url'> = {
  hidden: false,
  animated: false,
  transition: 'curl',
  enterReaderMode: false,
  tintColor: '#fd8a4a',
};

const LOGGING_REPORTS: SheetReports = {
  opened: () => console.log('Opened'),
  loaded: () => console.log('Loaded'),
  closed: () => console.log('Closed'),
};

/**
 * Opens a web page over the app, or in a new window when the app runs in a plain browser: the one way a page
 * outside the app is opened. Only web addresses leave the app.
 */
@Injectable({ providedIn: 'root' })
export class WebPopup {
  private readonly shell = inject(DeviceShell);
  private readonly sheet = inject(BrowserSheet);
  private readonly system = inject(SystemBrowser);

  open(url: string, opening: PageOpening = {}): void {
    if (!isWebAddress(url)) return;
    if (!this.shell.isNative()) {
      this.system.openWindow(url);
      return;
    }
    void this.showInSheetOrSystem(
      { ...POPUP_LOOK, ...opening.look, url },
      opening.reports ?? LOGGING_REPORTS,
      opening.onShowFailure ?? ((failure) => console.error(failure)),
    );
  }

  /**
   * Shows the sheet where there is one, else hands the address to the system browser.
   * A platform that cannot even answer whether it has a sheet is treated as having none.
   */
  private async showInSheetOrSystem(
    settings: SheetSettings,
    reports: SheetReports,
    onShowFailure: (failure: unknown) => void,
  ): Promise<void> {
    const available = await this.sheet.isAvailable().catch(() => false);
    if (!available) {
      // The system browser reports nothing back.
      this.system.open(settings.url, '_system', 'location=true');
      return;
    }
    try {
      await this.sheet.show(settings, reports);
    } catch (failure) {
      onShowFailure(failure);
    }
  }
}
