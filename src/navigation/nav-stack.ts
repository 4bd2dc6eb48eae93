import type { Type } from '@angular/core';

/** The screens that are pushed onto the stack; home is its root and is never pushed. */
export type PageName =
  | 'places'
  | 'places-detail'
  | 'map'
  | 'events'
  | 'events-detail'
  | 'routes'
  | 'routes-detail'
  | 'donation'
  | 'info'
  | 'social'
  | 'missing'
  | 'saved'
  | 'search';

/** Named navigation parameters; they reach the pushed screen's `input()`s. */
export type NavParams = Record<string, unknown>;

/** Fetches a screen's code on first use, so that only the home screen loads at start. */
export type PageLoaders = Record<PageName, () => Promise<Type<unknown>>>;

/** How a screen comes onto the stack; without a slide when it is the first thing the visitor sees. */
export interface PushOptions {
  animated?: boolean;
}

/** What navigation needs of the stack of screens; `ion-nav` has all of it. */
export interface NavStack extends EventTarget {
  push(component: Type<unknown>, params?: NavParams, options?: PushOptions): Promise<boolean>;
  popTo(index: number): Promise<boolean>;
  setRoot(component: Type<unknown>): Promise<boolean>;
  getLength(): Promise<number>;
}
