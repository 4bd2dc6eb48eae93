import { signal } from '@angular/core';
import { searchIndex, searchIndexInTurns, type SearchFields, type SearchIndex } from './search-match';

/** One list's index for the search, built anew for each list given; the latest list given wins, whichever indexing ends first. */
export class IndexedList<T> {
  private readonly current;
  private builds = 0;
  private latest: readonly T[] = [];
  readonly index;

  constructor(private readonly fields: (record: T) => SearchFields) {
    this.current = signal<SearchIndex<T>>(searchIndex([], fields));
    this.index = this.current.asReadonly();
  }

  /** Indexes `list`, or the same list again with other fields, as long as no other list has come since. */
  take(list: readonly T[], fields = this.fields): Promise<void> {
    if (list !== this.latest && fields !== this.fields) return Promise.resolve();
    this.latest = list;
    const build = ++this.builds;
    return searchIndexInTurns(list, fields).then((index) => {
      if (build === this.builds) this.current.set(index);
    });
  }
}
