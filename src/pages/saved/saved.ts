import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import type { EventItem, Id, Route } from '../../content/records';
import { GAProvider } from '../../providers/ga-provider';
import { SavedItems } from '../../saved-items/saved-items';
import type { Removal, SavedKind } from '../../saved-items/saved-lists';
import { ItemOpener } from './item-opener';
import { EventItemRow, PlaceItem, RouteItem } from './item-rows';
import { SavedExtras } from './saved-extras';
import { SCREEN_FRAME } from '../../components/screen-frame';

export const NOTHING_SAVED = 'Nog niets bewaard. Tik op het hartje bij een plaats, route of activiteit.';
/** How long "Ongedaan maken" is offered after a removal. */
export const UNDO_MS = 6000;

/** What the visitor saved, by kind, read from the device: also without network. */
@Component({
  selector: 'page-saved',
  imports: [SCREEN_FRAME, IonTitle, PlaceItem, SavedExtras, EventItemRow, RouteItem],
  templateUrl: './saved.html',
  styleUrl: './saved.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedPage implements OnDestroy {
  private readonly saved = inject(SavedItems);
  private readonly opener = inject(ItemOpener);

  protected readonly nothingSaved = NOTHING_SAVED;
  protected readonly places = computed(() => this.saved.lists().places);
  protected readonly events = computed(() => this.saved.lists().events);
  protected readonly routes = computed(() => this.saved.lists().routes);
  protected readonly empty = computed(() => !this.places().length && !this.events().length && !this.routes().length);
  /** Nothing is said about an empty list before the stored copy has been read. */
  protected readonly ready = signal(false);
  /** The last removal, while it can still be undone. */
  protected readonly undoable = signal<Removal | undefined>(undefined);
  private undoTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    void this.saved.ready().then(() => this.ready.set(true));
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('saved');
  }

  ngOnDestroy(): void {
    clearTimeout(this.undoTimer);
  }

  protected openPlace(index: number): void {
    void this.opener.openPlace(
      this.places().map((entry) => entry.record),
      index,
    );
  }

  protected openEvent(event: EventItem): void {
    void this.opener.openEvent(event);
  }

  protected openRoute(route: Route): void {
    void this.opener.openRoute(route);
  }

  /** Removes at once and offers the undo for a while; a later removal takes the place of an earlier one's undo. */
  protected async remove(kind: SavedKind, id: Id): Promise<void> {
    const removal = await this.saved.remove(kind, id);
    if (!removal) return;
    this.undoable.set(removal);
    this.offerUndo();
  }

  /** The offer waits while the focus is on it: someone who went there with the keyboard is not hurried away. */
  protected holdUndo(): void {
    clearTimeout(this.undoTimer);
  }

  protected offerUndo(): void {
    clearTimeout(this.undoTimer);
    if (this.undoable()) this.undoTimer = setTimeout(() => this.undoable.set(undefined), UNDO_MS);
  }

  protected undo(): void {
    const removal = this.undoable();
    clearTimeout(this.undoTimer);
    this.undoable.set(undefined);
    if (removal) void this.saved.restore(removal);
  }
}
