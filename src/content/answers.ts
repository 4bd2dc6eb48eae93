import { EMPTY, Observable, OperatorFunction, map, mergeMap, of } from 'rxjs';
import { readFirst, readList } from './record-readers';

/**
 * The records of a list answer. An answer that is not a list emits nothing and completes: it
 * holds no list, so whatever the screen shows stays.
 */
export function listAnswer<T>(read: (value: unknown) => T | undefined): OperatorFunction<unknown, T[]> {
  return mergeMap((answer): Observable<T[]> => {
    const list = readList(answer, read);
    return list ? of(list) : EMPTY;
  });
}

/** Element 0 of the answer, or undefined for an empty list, a non-list or a non-record there. */
export function firstAnswer<T>(read: (value: unknown) => T | undefined): OperatorFunction<unknown, T | undefined> {
  return map((answer) => readFirst(answer, read));
}
