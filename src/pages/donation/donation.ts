import { ChangeDetectionStrategy, Component, OnDestroy, computed, effect, inject, signal, untracked } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { TextInput } from '../../components/form-controls/text-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { Wysiwyg } from '../../components/wysiwyg/wysiwyg';
import { SETTINGS } from '../../providers/app-settings';
import { GAProvider } from '../../providers/ga-provider';
import { GiftService } from '../../providers/gift-service';
import type { GiftContent, PaymentOption } from '../../content/records';
import { WebPopup } from '../../providers/web-popup';
import { Navigation } from '../../navigation/navigation';
import {
  MINIMUM_AMOUNT,
  OTHER_AMOUNT_OPTION,
  chooseAmount,
  invalidAmountMessage,
  parsePaymentOptions,
  paymentAddress,
} from './donation-amount';
import { FitText } from '../../components/fit-text/fit-text';
import { OfflineNotice, OfflineUnavailable } from '../../components/offline-notice/offline-notice';
import { cachedThenFresh } from '../../content/cached-then-fresh';
import { Connectivity } from '../../content/connectivity';
import { SCREEN_FRAME } from '../../components/screen-frame';

/** A preset or a free amount, then off to the outside payment page. */
@Component({
  selector: 'page-donation',
  imports: [SCREEN_FRAME, IonTitle, FitText, IonButton, TextInput, Wysiwyg, OfflineNotice, OfflineUnavailable],
  templateUrl: './donation.html',
  styleUrl: './donation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DonationPage implements OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);
  private readonly giftService = inject(GiftService);
  private readonly webPopup = inject(WebPopup);
  private readonly settings = inject(SETTINGS);
  private readonly connectivity = inject(Connectivity);

  readonly otherAmountOption = OTHER_AMOUNT_OPTION;
  readonly minimumAmount = MINIMUM_AMOUNT;
  readonly selectedPaymentOption = signal(0);
  readonly otherAmount = signal('');
  readonly donation = signal<GiftContent | undefined>(undefined);
  readonly paymentOptions = signal<PaymentOption[] | undefined>(undefined);
  /** "Anders" was chosen by the screen, for want of presets, not by the visitor. */
  private freeChosenForVisitor = false;

  protected readonly otherSelected = computed(() => this.selectedPaymentOption() === OTHER_AMOUNT_OPTION);
  protected readonly presetText = computed(() => {
    if (this.otherSelected()) return '';
    const tekst: unknown = this.paymentOptions()?.[this.selectedPaymentOption()]?.tekst;
    return typeof tekst === 'string' ? tekst : '';
  });

  /** The content's load: nothing of it is kept on the device, so a failed one asks again when the connection returns. */
  protected readonly load = this.loadContent();

  constructor() {
    effect(() => {
      if (this.load.state() !== 'loading') untracked(() => this.offerFreeAmount());
    });
  }

  ngOnDestroy(): void {
    this.load.leave();
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('donation');
  }

  async sendDonation(): Promise<void> {
    const choice = chooseAmount(this.selectedPaymentOption(), this.paymentOptions(), this.otherAmount(), this.minimumAmount);
    if (choice.kind === 'none') return;
    if (choice.kind === 'invalid') {
      const alert = await this.alerts.create({
        header: 'Ongeldig bedrag',
        subHeader: invalidAmountMessage(choice.reason, this.minimumAmount),
        buttons: ['OK'],
      });
      await alert.present();
      return;
    }
    const replaced = this.navigation.resetToHome();
    // Opened in the same turn as the tap, so a browser does not take the new window for a pop-up.
    this.webPopup.open(paymentAddress(this.settings.IDEAL_ENDPOINT, choice.amount));
    await replaced;
  }

  protected select(index: number): void {
    this.selectedPaymentOption.set(index);
  }

  protected setOtherAmount(event: CustomEvent<{ value?: string | number | null }>): void {
    const value = event.detail.value;
    this.otherAmount.set(value === null || value === undefined ? '' : String(value));
  }

  private loadContent() {
    return cachedThenFresh<GiftContent>({
      stored: () => Promise.resolve(undefined),
      fresh: () => this.giftService.getGift(),
      write: () => undefined,
      show: (donation) => {
        this.donation.set(donation);
        this.paymentOptions.set(parsePaymentOptions(donation.bedragen));
      },
      storedShows: 'on failure',
      connection: this.connectivity,
    });
  }

  /**
   * Without presets the start selection is none that the button could pay: the free amount is chosen instead, so
   * that the button asks for an amount rather than do nothing. Presets that come later, after a return of the
   * connection, take the start selection back.
   */
  private offerFreeAmount(): void {
    if (this.paymentOptions()?.length) {
      if (this.selectedPaymentOption() === OTHER_AMOUNT_OPTION && this.otherAmount() === '' && this.freeChosenForVisitor) {
        this.selectedPaymentOption.set(0);
      }
      this.freeChosenForVisitor = false;
    } else if (this.selectedPaymentOption() === 0) {
      this.selectedPaymentOption.set(OTHER_AMOUNT_OPTION);
      this.freeChosenForVisitor = true;
    }
  }
}
