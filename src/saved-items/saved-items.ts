import { Injectable, inject, signal } from '@angular/core';
import type { Id } from '../content/records';
import { StorageProvider } from '../providers/storage-provider';
import {
  emptySaved,
  isSaved,
  readSaved,
  refreshed,
  removalOf,
  removed,
  restored,
  toggled,
  type Removal,
  type SavedKind,
  type SavedLists,
  type SavedRecords,
} from './saved-lists';

/** The store entry, under the cache's key scheme, so every user of the device keeps their own. */
export const SAVED_STORAGE_NAME = 'saved';

/**
 * The places, activities and routes the visitor saved, kept on the device. Every change is written
 * at once; changes run one after the other after the stored copy was read, so none is lost to a
 * read that completes late.
 */
@Injectable({ providedIn: 'root' })
export class SavedItems {
  private readonly storage = inject(StorageProvider);

  private readonly state = signal<SavedLists>(emptySaved());
  readonly lists = this.state.asReadonly();
  private steps: Promise<void> | undefined;

  /** Resolves once the stored copy has been read. */
  ready(): Promise<void> {
    return this.run(() => undefined);
  }

  has(kind: SavedKind, id: Id): boolean {
    return isSaved(this.state(), kind, id);
  }

  toggle<K extends SavedKind>(kind: K, record: SavedRecords[K]): Promise<void> {
    return this.change((lists) => toggled(lists, kind, record));
  }

  /** Answers what was taken out, for `restore`; nothing when it was not saved. */
  async remove(kind: SavedKind, id: Id): Promise<Removal | undefined> {
    let taken: Removal | undefined;
    await this.change((lists) => {
      taken = removalOf(lists, kind, id);
      return removed(lists, kind, id);
    });
    return taken;
  }

  /** Puts a removed entry back where it stood. */
  restore(removal: Removal): Promise<void> {
    return this.change((lists) => restored(lists, removal));
  }

  /** A fresh list of every record of its kind has arrived. */
  takeFresh<K extends SavedKind>(kind: K, fresh: readonly SavedRecords[K][]): Promise<void> {
    return this.change((lists) => refreshed(lists, kind, fresh));
  }

  private change(step: (lists: SavedLists) => SavedLists): Promise<void> {
    return this.run(async () => {
      const before = this.state();
      const after = step(before);
      if (after === before) return;
      this.state.set(after);
      await this.storage.setItem(SAVED_STORAGE_NAME, after);
    });
  }

  private run(step: () => void | Promise<void>): Promise<void> {
    this.steps ??= this.storage.getItem(SAVED_STORAGE_NAME).then((stored) => this.state.set(readSaved(stored)));
    const next = this.steps.then(step);
    // A failed step leaves the lists as they were; the next one still runs.
    this.steps = next.catch(() => undefined);
    return next;
  }
}
