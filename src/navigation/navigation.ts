import { DOCUMENT, Injectable, Injector, OnDestroy, Signal, Type, effect, inject, untracked } from '@angular/core';
import { DeviceShell } from '../platform/device-shell';
import { SETTINGS } from '../providers/app-settings';
import { BackClosers } from './back-closers';
import { HistoryTrail } from './history-trail';
import { SCREEN_UNAVAILABLE, pushScreen, showNotice, type ScreenOpener, type ScreenParams } from './open-screen';
import type { NavStack, PageName, ScreenCode } from './nav-stack';
import type { LinkedScreen } from './linked-screens';
import type { ScreenAddress } from './screen-addresses';
import { StepQueue } from './step-queue';

/** What a push hands through the screen opener: which screen it is, and whether it slides in. */
interface PushStep {
  page: PageName;
  animated: boolean;
}

/**
 * The one road through which screens are pushed, popped and replaced, and the one place of the
 * back rule: Android's back button and the browser's back close the newest open overlay first,
 * else pop the stack; on the home screen Android's back button leaves the app, and the browser's
 * back leaves the page as it always does.
 *
 * Every push adds a history entry and every pop goes back one, so the browser's history stands in
 * step with the stack. Entries carry their position and their screen's address; a forward entry
 * whose screen was popped has nothing to show, so moving forward onto it is undone. An address
 * opened from outside (at start, or a link handed to the native app) shows its screen on top of home.
 */
@Injectable({ providedIn: 'root' })
export class Navigation implements OnDestroy {
  private readonly shell = inject(DeviceShell);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly settings = inject(SETTINGS, { optional: true });
  private readonly trail = new HistoryTrail(() => this.window().history);
  private readonly closers = new BackClosers();

  private stack: NavStack | null = null;
  private home: Type<unknown> | null = null;
  private screens: ScreenCode | null = null;
  /**
   * Stack changes run one after the other; while any is pending the stack is not compared with the
   * history, and after the last one it is, since a failed step (a screen that would not load or
   * open) leaves the history to be set right.
   */
  private readonly steps = new StepQueue(() => this.followStack());
  private readonly listening = new AbortController();
  private releaseShell: (() => void)[] = [];
  /** The code that reads and writes addresses: loaded with the first screen or link, not with the home screen. */
  private addressCode?: Promise<typeof import('./page-addresses')>;
  /**
   * The stack as the screen opener sees it: one object for the whole run, by which it tells a second
   * tap from a first. Its entry is added once the screen's code is there, so one that cannot load leaves none.
   */
  private readonly opener: ScreenOpener<PushStep> = {
    push: (component, props, { page, animated }) =>
      this.change(async (stack) => {
        // A screen whose address cannot be worked out still opens; its entry keeps the address shown.
        const href = await this.addresses().then(
          (code) => code.hrefOfPage(page, props, this.document.baseURI),
          () => undefined,
        );
        await this.trail.addEntries([href]);
        return stack.push(component, props, animated ? undefined : { animated: false });
      }),
  };

  /** Screens above home on the stack. */
  get depth(): number {
    return this.trail.depth;
  }

  /** Takes over the stack whose root is `home`; called once, by the root component. */
  attach(stack: NavStack, home: Type<unknown>, screens: ScreenCode): void {
    this.stack = stack;
    this.home = home;
    this.screens = screens;
    // The start page is the base itself; any other address is read by code that only such a start loads.
    const opening = this.window().location.href;
    const base = this.document.baseURI;
    this.trail.start(base);

    const signal = this.listening.signal;
    this.window().addEventListener('popstate', () => void this.historyMoved(), { signal });
    stack.addEventListener('ionNavDidChange', () => void this.followStack(), { signal });
    this.releaseShell = [
      this.shell.onBackButton(() => void this.hardwareBack()),
      this.shell.onAppUrlOpen((url) => void this.openLink(url, this.settings?.PUBLIC_APP_URL || undefined)),
    ];
    // What a visitor sees first comes in without a slide: there is nothing to slide in from.
    if (opening !== base) void this.openLink(opening, base, false);
  }

  ngOnDestroy(): void {
    this.listening.abort();
    for (const release of this.releaseShell) release();
    this.trail.stop();
  }

  /**
   * Opens a screen on top of the stack. A screen whose code cannot be loaded leaves a notice and
   * changes neither the stack nor the history; a tap while a screen is still opening is dropped.
   * The answer is whether the screen opened. Parameters given as a function are worked out while the
   * screen's code loads, and only for a tap that opens it.
   */
  push(page: PageName, params?: ScreenParams, animated = true): Promise<boolean> {
    void this.addresses().catch(() => undefined);
    return pushScreen(this.opener, this.screenCode()[page].load, params, { page, animated });
  }

  /** Shows another address for the screen on top, when it moves to another record, such as a pager to the next place. */
  showAddress(address: ScreenAddress): void {
    void this.addresses().then(
      (code) => this.trail.replaceAddress(code.absoluteAddress(address, this.document.baseURI)),
      () => undefined,
    );
  }

  /** Closes the top screen, whatever is open on it; the on-screen back buttons come here. */
  pop(): Promise<void> {
    if (this.depth === 0) return Promise.resolve();
    this.trail.move(-1);
    return this.popTo(this.depth);
  }

  /** Replaces the whole stack by a new home screen; the history goes back to home's entry, so nothing is left behind it. */
  resetToHome(): Promise<void> {
    this.trail.move(-this.depth);
    this.closers.dropAbove(0);
    return this.change(async (stack) => void (await stack.setRoot(this.rootPage())));
  }

  /**
   * Makes back close something before it leaves the screen, such as an open panel. The newest hold
   * is closed first; call the returned function when the thing closes by other means.
   */
  holdBack(close: () => void): () => void {
    return this.closers.hold(close, this.depth);
  }

  /** Android's back button: the back rule, and on the home screen the app is left. */
  private async hardwareBack(): Promise<void> {
    const close = await this.closers.newest();
    if (close) close();
    else if (this.depth > 0) void this.pop();
    else void this.shell.exitApp();
  }

  private async historyMoved(): Promise<void> {
    const close = await this.closers.newest();
    const depth = this.trail.moved(() => {
      close?.();
      return close !== undefined;
    });
    if (depth !== undefined) void this.popTo(depth);
  }

  /**
   * Opens the screen that an absolute address names under the start page `base`; one to elsewhere opens nothing.
   * For the address the app started at, and for a link that the system handed to the native shell: the system hands
   * it only links of the published host, so without a published address any host's root will do.
   */
  private async openLink(href: string, base: string | undefined, animated = true): Promise<void> {
    let found: LinkedScreen | undefined;
    try {
      const { screenAt } = await import('./linked-screens');
      const screens = this.screenCode();
      found = await screenAt(href, base, this.injector, screens, (page) => void screens[page].load().catch(() => undefined));
    } catch (err: unknown) {
      console.error('Kon het scherm niet laden', err);
      showNotice(SCREEN_UNAVAILABLE);
      return;
    }
    if (found) await this.push(found.page, found.params, animated);
  }

  /** A load that failed (no network) is tried again at the next use. */
  private addresses(): Promise<typeof import('./page-addresses')> {
    return (this.addressCode ??= import('./page-addresses').catch((err: unknown) => {
      this.addressCode = undefined;
      throw err;
    }));
  }

  private popTo(depth: number): Promise<void> {
    this.closers.dropAbove(depth);
    return this.change(async (stack) => {
      if ((await stack.getLength()) - 1 > depth) await stack.popTo(depth);
    });
  }

  private change<T>(step: (stack: NavStack) => Promise<T>): Promise<T> {
    const stack = this.stack;
    if (!stack) return Promise.reject(new Error('Navigation is used before the stack is attached'));
    return this.steps.run(() => step(stack));
  }

  /** Brings the history in step with a stack that changed on its own, such as by the swipe-back gesture. */
  private async followStack(): Promise<void> {
    const stack = this.stack;
    if (!stack || this.steps.busy) return;
    const depth = (await stack.getLength()) - 1;
    if (this.steps.busy || depth < 0 || depth === this.depth) return;
    if (depth > this.depth) {
      await this.trail.addEntries(Array.from({ length: depth - this.depth }, () => undefined));
      return;
    }
    this.trail.move(depth - this.depth);
    this.closers.dropAbove(depth);
  }

  private window(): Window {
    const view = this.document.defaultView;
    if (!view) throw new Error('Navigation needs a window');
    return view;
  }

  private screenCode(): ScreenCode {
    if (!this.screens) throw new Error('Navigation is used before the stack is attached');
    return this.screens;
  }

  private rootPage(): Type<unknown> {
    if (!this.home) throw new Error('Navigation is used before the stack is attached');
    return this.home;
  }
}

/**
 * Holds back while `open` is true, and calls `close` when back is pressed then; for a panel or a
 * sheet that a component shows. Call it in an injection context (a constructor or a field).
 */
export function holdBackWhile(open: Signal<boolean>, close: () => void): void {
  const navigation = inject(Navigation);
  effect((onCleanup) => {
    if (!open()) return;
    onCleanup(navigation.holdBack(() => untracked(close)));
  });
}
