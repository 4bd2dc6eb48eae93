import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it } from 'vitest';
import { SETTINGS, type Settings } from '../providers/app-settings';
import { DeviceShell } from '../platform/device-shell';
import { webShell } from '../testing/platform';
import { ShareSheet, type ShareOutcome } from '../platform/share-sheet';
import { Sharing } from './sharing';

const FILE = { name: 'Kerstmarkt.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR' };
const DOWNLOADED = 'Agenda-bestand gedownload: open het om de activiteit toe te voegen';

function sharingThatEnds(outcome: ShareOutcome): { sharing: Sharing; notices: string[] } {
  const notices: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SETTINGS, useValue: {} as Settings },
      { provide: DeviceShell, useValue: webShell() },
      { provide: ShareSheet, useValue: { share: () => Promise.resolve(outcome), shareFile: () => Promise.resolve(outcome) } },
      {
        provide: ToastController,
        useValue: {
          create: ({ message }: { message: string }) => Promise.resolve({ present: () => Promise.resolve(notices.push(message)) }),
        },
      },
    ],
  });
  return { sharing: TestBed.inject(Sharing), notices };
}

describe('sharing a file', () => {
  it.each<[ShareOutcome, string[]]>([
    // A browser saved it: the visitor is told what to do with it.
    ['downloaded', [DOWNLOADED]],
    // The shell's sheet showed, and was the answer itself, whether used or dismissed.
    ['shared', []],
    ['cancelled', []],
    ['failed', ['Delen is niet gelukt']],
  ])('that ends %j says %j', async (outcome, notices) => {
    const { sharing, notices: shown } = sharingThatEnds(outcome);
    await sharing.shareFile(FILE, DOWNLOADED);
    expect(shown).toEqual(notices);
  });
});
