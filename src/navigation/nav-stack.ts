import type { Injector, Type } from '@angular/core';
import type { ScreenAddress } from './screen-addresses';
import type { AddressNameOf, NavParams, PageName } from './screen-table';

export type { NavParams, PageName };

/**
 * How an opened address becomes its screen's parameters, as a tap in the app would give them; undefined when what
 * it names is not there, and then the missing page opens. A failure (no network) rejects.
 */
export type LinkOpener<S extends string> = (
  address: Extract<ScreenAddress, { screen: S }>,
  injector: Injector,
) => NavParams | undefined | Promise<NavParams | undefined>;

/**
 * The app's half of each entry of the screen table: the screen's code, fetched on first use so that only the home
 * screen loads at start, and, for a screen whose address needs more than the screen itself, how an opened address
 * becomes its parameters and with what code.
 */
export type ScreenCode = {
  [P in PageName]: {
    load: () => Promise<Type<unknown>>;
    open?: LinkOpener<AddressNameOf<P>>;
    /** The code that `open` looks the record up with, fetched together with the screen's own for a link. */
    lookup?: () => Promise<unknown>;
  };
};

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
