import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Connectivity } from '../../content/connectivity';
import type { LoadState } from '../../content/cached-then-fresh';
import { Navigation } from '../../navigation/navigation';

/** One calm line under a screen's header while the content shown cannot be renewed. */
@Component({
  selector: 'offline-notice',
  template: `
    @if (shown()) {
      <p class="offline-notice" role="status">Geen verbinding: je ziet wat eerder is bewaard.</p>
    }
  `,
  styleUrl: './offline-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNotice {
  private readonly connectivity = inject(Connectivity);

  /** The state of the screen's content; a screen whose content is always in hand leaves it. */
  readonly state = input<LoadState>('shown');

  protected readonly shown = computed(() => this.connectivity.offline() && this.state() === 'shown');
}

/** In place of content that was never stored and cannot be fetched now; never a blank screen or a false "none". */
@Component({
  selector: 'offline-unavailable',
  template: `
    <div class="offline-unavailable" role="status">
      <p class="message">Niet beschikbaar zonder verbinding</p>
      <button type="button" class="back" (click)="back()">Ga terug</button>
    </div>
  `,
  styleUrl: './offline-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineUnavailable {
  private readonly navigation = inject(Navigation);

  protected back(): void {
    void this.navigation.pop();
  }
}
