import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { OrPlaceholder } from '../../components/picture/or-placeholder';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { logoInstagram } from 'ionicons/icons';
import { SETTINGS } from '../../providers/app-settings';
import { GAProvider } from '../../providers/ga-provider';
import type { InstagramPost } from '../../content/records';
import { SocialService } from '../../providers/social-service';
import { WebService } from '../../providers/web-service';
import { MeasuredRows } from '../../components/virtual-rows/measured-rows';
import { FitText } from '../../components/fit-text/fit-text';
import { ListItemAt } from '../../components/virtual-rows/list-item';
import { OfflineNotice, OfflineUnavailable } from '../../components/offline-notice/offline-notice';
import { cachedThenFresh } from '../../content/cached-then-fresh';
import { Connectivity } from '../../content/connectivity';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { TextSize } from '../../platform/text-size';
import type { RowEstimate } from '../../components/virtual-rows/measured-rows';

/** The first row: the button to the profile page, which scrolls away with the posts. */
const ACCOUNT = {};
/** The account row's height, and a post's before it is drawn: a square picture over a few lines of caption. */
const ACCOUNT_HEIGHT = 68;
const CAPTION_HEIGHT = 90;

/** A post with neither a picture nor a caption would be an empty row. */
function hasSomethingToShow(post: InstagramPost): boolean {
  return post.picture.trim() !== '' || post.caption.trim() !== '';
}

/** The organisation's Instagram feed, under a button to its Instagram page. */
@Component({
  selector: 'page-social',
  imports: [
    OrPlaceholder,
    SCREEN_FRAME,
    IonTitle,
    FitText,
    IonButton,
    IonIcon,
    ScrollingModule,
    MeasuredRows,
    ListItemAt,
    OfflineNotice,
    OfflineUnavailable,
  ],
  templateUrl: './social.html',
  styleUrl: './social.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialPage {
  private readonly webService = inject(WebService);
  private readonly socialService = inject(SocialService);
  private readonly settings = inject(SETTINGS);
  private readonly textSize = inject(TextSize);

  readonly feed = signal<InstagramPost[] | undefined>(undefined);
  protected readonly account = ACCOUNT;
  protected readonly rows = computed<object[]>(() => [ACCOUNT, ...(this.feed() ?? [])]);

  /** The feed is not kept on the device: nothing stored, and a failed request is asked again once the connection returns. */
  protected readonly load = cachedThenFresh<InstagramPost[]>({
    stored: () => Promise.resolve(undefined),
    fresh: () => this.socialService.getInstagramFeed(),
    write: () => undefined,
    show: (feed) => this.feed.set(feed.filter(hasSomethingToShow)),
    // An answer that holds no list shows no entries.
    answered: () => this.feed.update((feed) => feed ?? []),
    storedShows: 'on failure',
    connection: inject(Connectivity),
  });

  constructor() {
    addIcons({ logoInstagram });
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('social');
  }

  openInstagram(): void {
    this.webService.open(this.settings.INSTAGRAM_ENDPOINT);
  }

  protected byRow(_index: number, row: object): object {
    return row;
  }

  /** The account button, or a picture and its caption; the texts grow with the text size. Measured once drawn. */
  protected readonly estimateRow = computed<RowEstimate<object>>(() => {
    const text = this.textSize.rootPx() / 16;
    return (row, width) => (row === ACCOUNT ? ACCOUNT_HEIGHT * text : Math.min(width, window.innerHeight * 0.75) + CAPTION_HEIGHT * text);
  });

  protected asPost(row: object): InstagramPost {
    return row as InstagramPost;
  }
}
