import { Injectable, inject } from '@angular/core';
import { BrowserSheet, SheetReports, SheetSettings, SystemBrowser, isWebAddress } from '../platform/browser';
import { DeviceShell } from '../platform/device-shell';

/** The sheet settings of WebPopup and WebService. */
export function popupSheetSettings(url: string): SheetSettings {
  return { url, hidden: false, animated: false, transition: 'curl', enterReaderMode: false, tintColor: '#fd8a4a' };
}

export const LOGGING_REPORTS: SheetReports = {
  opened: () => console.log('Opened'),
  loaded: () => console.log('Loaded'),
  closed: () => console.log('Closed'),
};

/**
 * Shows the sheet where there is one, else hands the address to the system browser.
 * A platform that cannot even answer whether it has a sheet is treated as having none.
 */
export async function showInSheetOrSystem(
  sheet: BrowserSheet,
  system: SystemBrowser,
  settings: SheetSettings,
  reports: SheetReports,
  onShowFailure: (failure: unknown) => void,
): Promise<void> {
  const available = await sheet.isAvailable().catch(() => false);
  if (!available) {
    system.open(settings.url, '_system', 'location=true');
    return;
  }
  try {
    await sheet.show(settings, reports);
  } catch (failure) {
    onShowFailure(failure);
  }
}

/** Opens a web page over the app, or in a new window when the app runs in a plain browser. */
@Injectable({ providedIn: 'root' })
export class WebPopup {
  private readonly shell = inject(DeviceShell);
  private readonly sheet = inject(BrowserSheet);
  private readonly system = inject(SystemBrowser);

  open(url: string): void {
    if (!isWebAddress(url)) return;
    if (!this.shell.isNative()) {
      this.system.openWindow(url);
      return;
    }
    void showInSheetOrSystem(this.sheet, this.system, popupSheetSettings(url), LOGGING_REPORTS, (failure) => console.error(failure));
  }
}
