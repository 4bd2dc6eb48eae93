import { firstAnswer } from '../../content/answers';
import { readGift } from '../../content/record-readers';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../providers/app-settings';
import { GiftService } from '../../providers/gift-service';
import { WebPopup } from '../../providers/web-popup';
import { Navigation } from '../../navigation/navigation';
import { openPage, sendIonEvent, textsOf } from '../../testing/pages';
import { fakeBrowsers } from '../../testing/platform';
import { settle } from '../../testing/settle';
import { DonationPage } from './donation';

describe('donation screen', () => {
  let answer: Subject<unknown>;
  let nav: { resetToHome: ReturnType<typeof vi.fn> };
  let popup: { open: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    answer = new Subject();
    nav = { resetToHome: vi.fn(async () => undefined) };
    popup = { open: vi.fn() };
    const present = vi.fn(async () => undefined);
    alerts = { create: vi.fn(async () => ({ present })), present };
    TestBed.configureTestingModule({
      providers: [
        { provide: GiftService, useValue: { getGift: () => answer.pipe(firstAnswer(readGift)) } },
        { provide: Navigation, useValue: nav },
        { provide: WebPopup, useValue: popup },
        { provide: AlertController, useValue: alerts },
        { provide: SETTINGS, useValue: { IDEAL_ENDPOINT: 'https://pay.example/ideal' } },
        ...fakeBrowsers(),
      ],
    });
  });

  const open = () => openPage(DonationPage);
  const gift = (bedragen: string) => [{ titel: 'Help mee', tekst: '<p>Uw gift helpt</p>', bedragen }];
  const element = (fixture: ComponentFixture<DonationPage>) => fixture.nativeElement as HTMLElement;

  /** Taps an amount button ("€10", "Anders") as the visitor does. */
  async function choose(fixture: ComponentFixture<DonationPage>, label: string) {
    await fixture.whenStable();
    const option = Array.from(element(fixture).querySelectorAll<HTMLButtonElement>('button.option')).find(
      (button) => button.textContent?.trim() === label,
    );
    if (!option) throw new Error(`no amount button "${label}"`);
    option.click();
    await fixture.whenStable();
  }

  async function typeAmount(fixture: ComponentFixture<DonationPage>, value: string) {
    sendIonEvent(element(fixture).querySelector('ion-input.amount')!, 'ionInput', { value });
    await fixture.whenStable();
  }

  async function give(fixture: ComponentFixture<DonationPage>) {
    (element(fixture).querySelector('ion-button.give') as HTMLElement).click();
    await settle();
  }

  /** The amount buttons, and the one marked as chosen. */
  async function amounts(fixture: ComponentFixture<DonationPage>) {
    const labels = await textsOf(fixture, 'button.option');
    const pressed = await textsOf(fixture, 'button.option[aria-pressed="true"]');
    return { labels, pressed: pressed[0] };
  }

  it('replaces the stack by the home screen, then opens the first preset', async () => {
    const page = await open();
    answer.next(gift('[{"bedrag":10,"tekst":"Een boom"},{"bedrag":25},{"bedrag":50}]'));
    expect(await amounts(page)).toEqual({ labels: ['€10', '€25', '€50', 'Anders'], pressed: '€10' });
    await give(page);
    expect(nav.resetToHome).toHaveBeenCalled();
    expect(popup.open).toHaveBeenCalledWith('https://pay.example/ideal?amount=10');
    expect(nav.resetToHome.mock.invocationCallOrder[0]).toBeLessThan(popup.open.mock.invocationCallOrder[0]);
  });

  it('shows the alert for a free amount below the minimum and changes nothing', async () => {
    const page = await open();
    answer.next(gift('[{"bedrag":10}]'));
    await choose(page, 'Anders');
    await typeAmount(page, '4.99');
    await give(page);
    expect(alerts.create).toHaveBeenCalledWith({
      header: 'Ongeldig bedrag',
      subHeader: 'Het ingevoerde bedrag moet meer dan 5 euro bedragen.',
      buttons: ['OK'],
    });
    expect(alerts.present).toHaveBeenCalled();
    expect(nav.resetToHome).not.toHaveBeenCalled();
    expect(popup.open).not.toHaveBeenCalled();
    expect((await amounts(page)).pressed).toBe('Anders');
    expect(element(page).querySelector<HTMLIonInputElement>('ion-input.amount')?.value).toBe('4.99');
  });

  it('does nothing when tapped before the content has arrived', async () => {
    const page = await open();
    await give(page);
    expect([nav.resetToHome, popup.open, alerts.create].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('without presets, offers the free amount, so the button asks for one instead of doing nothing', async () => {
    const page = await open();
    answer.error({ status: 0, statusText: '', url: null });
    await settle();
    expect(await amounts(page)).toEqual({ labels: ['Anders'], pressed: 'Anders' });
    await give(page);
    expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Ongeldig bedrag' }));
  });

  it('shows the content without presets when bedragen is not JSON of a list, and a free amount still works', async () => {
    const page = await open();
    answer.next(gift('{"bedrag":10}'));
    expect(await textsOf(page, 'h1.donation-title')).toEqual(['Help mee']);
    expect((await amounts(page)).labels).toEqual(['Anders']);
    await choose(page, 'Anders');
    await typeAmount(page, '7.50');
    await give(page);
    expect(popup.open).toHaveBeenCalledWith('https://pay.example/ideal?amount=7.5');
  });

  it('uses the preset after switching back from a typed amount', async () => {
    const page = await open();
    answer.next(gift('[{"bedrag":10},{"bedrag":"25"}]'));
    await choose(page, 'Anders');
    await typeAmount(page, '3');
    await choose(page, '€25');
    await give(page);
    expect(element(page).querySelector<HTMLIonInputElement>('ion-input.amount')?.value).toBe('3');
    expect(popup.open).toHaveBeenCalledWith('https://pay.example/ideal?amount=25');
  });
});
