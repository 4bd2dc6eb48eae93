// The app's IndexedDB store ("varnhout", object store "store"), read and written from the test,
// and held back or slowed down to show the order in which a screen takes its copies.
import type { Page } from '@playwright/test';

/** Writes an entry straight into the app's store, as an earlier run of the app would have. */
export function putStored(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('varnhout');
        request.onupgradeneeded = () => request.result.createObjectStore('store');
        request.onsuccess = () => {
          const tx = request.result.transaction('store', 'readwrite');
          tx.objectStore('store').put(v, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error('the write failed'));
        };
      }),
    [key, value],
  );
}

export function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve) => {
        const request = indexedDB.open('varnhout');
        request.onsuccess = () => {
          const get = request.result.transaction('store').objectStore('store').get(k);
          get.onsuccess = () => resolve(get.result);
        };
      }),
    key,
  );
}

/** The keys the app has written to its store. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('varnhout');
        open.onerror = () => reject(open.error ?? new Error('the store did not open'));
        open.onsuccess = () => {
          const keys = open.result.transaction('store').objectStore('store').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
}

/**
 * Holds every IndexedDB open until `releaseStore`, so that the stored copy is read only after the
 * network has answered. Call before the page is (re)loaded.
 */
export async function holdStoreOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const w = window as unknown as { __releaseStore: () => void; __storeHeld: boolean };
    w.__storeHeld = true;
    w.__releaseStore = () => {
      w.__storeHeld = false;
      held.splice(0).forEach((go) => go());
    };
    // Called with apply on the factory it belongs to.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- see above
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      const request = open.apply(this, args);
      request.addEventListener('success', (event) => {
        if (!w.__storeHeld) return;
        event.stopImmediatePropagation();
        held.push(() => {
          request.onsuccess?.call(request, event);
        });
      });
      return request;
    };
  });
}

export function releaseStore(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __releaseStore: () => void }).__releaseStore());
}

/**
 * Answers every IndexedDB read `delayMs` late, and counts the late answers the app has been handed
 * (read them with `lateReads`). Call before the page is (re)loaded.
 */
export async function slowStoreReads(page: Page, delayMs: number): Promise<void> {
  await page.addInitScript((delay) => {
    const late = new WeakMap<IDBRequest, string>();
    // Called with call on the object store it belongs to.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- see above
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, key);
      late.set(request, typeof key === 'string' ? key : JSON.stringify(key));
      return request;
    };
    const onsuccess = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!;
    const counter = window as unknown as { lateReads: string[] };
    counter.lateReads = [];
    Object.defineProperty(IDBRequest.prototype, 'onsuccess', {
      configurable: true,
      get() {
        return onsuccess.get!.call(this) as unknown;
      },
      set(this: IDBRequest, handler: ((event: Event) => void) | null) {
        const delayed =
          handler && late.has(this)
            ? (event: Event) =>
                setTimeout(() => {
                  handler.call(this, event);
                  counter.lateReads.push(late.get(this)!);
                }, delay)
            : handler;
        onsuccess.set!.call(this, delayed);
      },
    });
  }, delayMs);
}

/** How many late store answers for entries named `name` (any user) the app has been handed so far (see `slowStoreReads`). */
export const lateReads = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { lateReads: string[] }).lateReads.filter((key) => key.startsWith(n + '_')).length, name);
