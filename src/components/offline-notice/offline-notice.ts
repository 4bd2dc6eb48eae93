import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Connectivity } from '../../content/connectivity';
import type { LoadState } from '../../content/cached-then-fresh';
import { Navigation } from '../../navigation/navigation';

export const BUSY_TEXT = 'Het is even druk. We proberen het zo opnieuw.';

/** One calm line under a screen's header while the content shown cannot be renewed, saying why. */
@Component({
  selector: 'offline-notice',
  template: `
    @if (text(); as text) {
      <p class="offline-notice" role="status">{{ text }}</p>
    }
  `,
  styleUrl: './offline-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNotice {
  private readonly connectivity = inject(Connectivity);

  /** The state of the screen's content; a screen whose content is always in hand leaves it. */
  readonly state = input<LoadState>('shown');

  protected readonly text = computed(() => {
    const state = this.state();
    switch (this.connectivity.trouble()) {
      case 'offline':
        return state === 'shown' ? 'Geen verbinding: je ziet wat eerder is bewaard.' : '';
      // Also while the first answer is still awaited: the screen is not stuck, it waits its turn.
      case 'busy':
        return state === 'shown' || state === 'loading' ? BUSY_TEXT : '';
      case 'failing':
        return state === 'shown' ? 'De gegevens konden niet worden vernieuwd; je ziet wat eerder is bewaard.' : '';
      default:
        return '';
    }
  });
}

/**
 * In place of content that was never stored and cannot be had now; never a blank screen or a false "none". Without a
 * connection it leads back; when the server failed, the visitor can ask again.
 */
@Component({
  selector: 'offline-unavailable',
  template: `
    <div class="offline-unavailable" role="status">
      @switch (connectivity.trouble()) {
        @case ('offline') {
          <p class="message">Niet beschikbaar zonder verbinding</p>
          <button type="button" class="back" (click)="back()">Ga terug</button>
        }
        @case ('busy') {
          <p class="message">{{ busyText }}</p>
        }
        @default {
          <p class="message">Dit kan nu niet worden geladen.</p>
          <button type="button" class="back" (click)="tryAgain()">Opnieuw proberen</button>
        }
      }
    </div>
  `,
  styleUrl: './offline-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineUnavailable {
  private readonly navigation = inject(Navigation);
  protected readonly connectivity = inject(Connectivity);
  protected readonly busyText = BUSY_TEXT;

  protected back(): void {
    void this.navigation.pop();
  }

  protected tryAgain(): void {
    this.connectivity.tryAgain();
  }
}
