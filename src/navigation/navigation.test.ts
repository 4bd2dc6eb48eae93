/*
 * Tries out the navigation service between two fakes, a stack of names and a device shell, while
 * `history` and `location` are the test environment's own. A push goes through the service to the
 * fake stack, whose change notice comes back to the service, and the tests hold the stack's names
 * against the history's position and path. `start` replaces the shared stack, shell and service,
 * but the browser's history runs on from one test to the next. History moves finish later than the
 * call that asks for them, so `settle` has to come before a comparison.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { alertController } from '@ionic/core/components';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DeviceShell } from '../platform/device-shell';
import { FakeDeviceShell } from '../testing/platform';
import type { NavStack, PageName, ScreenCode } from './nav-stack';
import { SCREENS } from './screen-table';
import { Navigation } from './navigation';

/**
 * Taken from the screen table itself, so a screen added there gets a loader here too.
 */
const PAGE_NAMES = Object.keys(SCREENS) as PageName[];

/** One class per screen, named after it, so the stack can be read as names. */
const screens = new Map<string, Type<unknown>>();
function screen(name: string): Type<unknown> {
  let page = screens.get(name);
  if (!page) {
    // A class without a name takes the key it is assigned to, so the one made for 'places' has
    // `name` 'places', which is what the fake stack records.
    page = { [name]: class {} }[name];
    screens.set(name, page);
  }
  return page;
}

/** The stack as `ion-nav` keeps it, with its change notice; `swipeBack` pops it behind the service's back. */
class FakeStack extends EventTarget implements NavStack {
  /**
   * Home sits at index 0, so the number of screens above it is the length minus one.
   */
  names = ['home'];
  async push(component: Type<unknown>): Promise<boolean> {
    this.names.push(component.name);
    return this.changed();
  }
  /**
   * The index is that of the screen that stays on top: popTo(1) on home, places, places-detail
   * keeps the first two names.
   */
  async popTo(index: number): Promise<boolean> {
    this.names = this.names.slice(0, index + 1);
    return this.changed();
  }
  async setRoot(component: Type<unknown>): Promise<boolean> {
    this.names = [component.name];
    return this.changed();
  }
  async getLength(): Promise<number> {
    return this.names.length;
  }
  /**
   * Leaves the service uncalled: the change notice is its one sign that a screen went.
   */
  swipeBack(): void {
    this.names.pop();
    this.changed();
  }
  /**
   * Listeners run inside `dispatchEvent`, before the stack call resolves. During a push or pop of
   * the service's own its step is still pending, so it skips the comparison; after `swipeBack` no
   * step is pending and it compares.
   */
  private changed(): boolean {
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }
}

type IonicOverlay = HTMLElement & { backdropDismiss: boolean; dismiss: Mock<() => Promise<unknown>> };

/** An alert on screen, as Ionic's alert controller tells it, until it is dismissed. */
function showAlert(backdropDismiss = true): IonicOverlay {
  // The cast to string picks the general overload of `createElement`, whose plain HTMLElement can
  // then be narrowed to the two members used here.
  const alert = document.createElement('ion-alert' as string) as IonicOverlay;
  alert.backdropDismiss = backdropDismiss;
  alert.dismiss = vi.fn(async () => {
    alert.remove();
    return true;
  });
  document.body.append(alert);
  // Looks at `isConnected` at each call, so an alert that was removed is no longer reported as the
  // top one.
  vi.spyOn(alertController, 'getTop').mockImplementation(async () =>
    alert.isConnected ? (alert as unknown as HTMLIonAlertElement) : undefined,
  );
  return alert;
}

/** Lets the history's moves (popstate comes in a task of its own) and the stack's changes run out. */
async function settle(): Promise<void> {
  // One wait is not enough: a popstate can start a stack change, which can ask for another history
  // move, and each of these comes in a later task.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('navigation', () => {
  let stack: FakeStack;
  let shell: FakeDeviceShell;
  let navigation: Navigation;
  // The position in home's entry need not be 0, so `entry` subtracts it: home reads 0 and the
  // second screen above it reads 2, whatever number the run began with.
  let homeEntry: number;
  /** Screens whose code cannot be fetched, as when the network is gone. */
  const unreachable = new Set<PageName>();
  const loaders = Object.fromEntries(
    PAGE_NAMES.map((name) => [
      name,
      {
        // Reads `unreachable` when the code is asked for, so a test can cut a screen off after the
        // app has started.
        load: async () => {
          if (unreachable.has(name)) throw new Error('offline');
          return screen(name);
        },
      },
    ]),
  ) as ScreenCode;
  /** Where the history stands, counted from home's entry. */
  const entry = () => (history.state as Record<string, number>)['varnhoutEntry'] - homeEntry;

  /** Starts the app as a page load at `path` does. */
  function start(path = '/'): void {
    // Has to come before `attach`, which reads the location to see whether the app was opened at
    // an address. Replacing keeps the entry's state and adds no entry.
    history.replaceState(history.state, '', path);
    stack = new FakeStack();
    shell = new FakeDeviceShell();
    TestBed.configureTestingModule({ providers: [{ provide: DeviceShell, useValue: shell }] });
    navigation = TestBed.inject(Navigation);
    navigation.attach(stack, screen('home'), loaders);
    // Read straight after `attach`: a screen opened from the start address adds its entry later,
    // and from then on the current state would hold that screen's position instead of home's.
    homeEntry = (history.state as Record<string, number>)['varnhoutEntry'];
  }

  beforeAll(() => {
    // The app's index.html has one: addresses are read and written under it.
    const base = document.createElement('base');
    // Makes the base URI the root of the host, so a start at '/' equals the base and opens no
    // screen on top of home.
    base.href = '/';
    document.head.append(base);
  });

  beforeEach(() => start());

  afterEach(() => {
    // Clears alerts and notices, which would otherwise still be found by the next test.
    document.body.replaceChildren();
    unreachable.clear();
    vi.restoreAllMocks();
  });

  async function open(...names: PageName[]): Promise<void> {
    // One after the other, because a push made while another screen is still opening is dropped.
    for (const name of names) await navigation.push(name);
    await settle();
  }

  async function browserBack(): Promise<void> {
    history.back();
    await settle();
  }

  describe('the back rule', () => {
    type Open = 'panel' | 'newer panel' | 'alert' | 'alert that must be answered';
    // `open` lists the overlays in the order they are opened, oldest first; `closes` is what a
    // single back may close, and `stack` is what is left after it. Without `exits` the app must
    // not be left.
    const cases: {
      name: string;
      via: 'Android' | 'browser';
      screens: PageName[];
      open: Open[];
      closes: Open[];
      stack: string[];
      exits?: 1;
    }[] = [
      {
        name: 'closes the open panel and stays',
        via: 'Android',
        screens: ['map'],
        open: ['panel'],
        closes: ['panel'],
        stack: ['home', 'map'],
      },
      {
        name: 'closes the newest panel first',
        via: 'Android',
        screens: ['map'],
        open: ['panel', 'newer panel'],
        closes: ['newer panel'],
        stack: ['home', 'map'],
      },
      {
        name: 'closes an alert before a panel',
        via: 'Android',
        screens: ['routes'],
        open: ['panel', 'alert'],
        closes: ['alert'],
        stack: ['home', 'routes'],
      },
      {
        name: 'leaves an alert that must be answered, and the screen under it',
        via: 'Android',
        screens: ['donation'],
        open: ['alert that must be answered'],
        closes: [],
        stack: ['home', 'donation'],
      },
      {
        name: 'pops the screen when nothing is open',
        via: 'Android',
        screens: ['places', 'places-detail'],
        open: [],
        closes: [],
        stack: ['home', 'places'],
      },
      { name: 'leaves the app on home', via: 'Android', screens: [], open: [], closes: [], stack: ['home'], exits: 1 },
      {
        name: 'closes the open panel and stays',
        via: 'browser',
        screens: ['routes'],
        open: ['panel'],
        closes: ['panel'],
        stack: ['home', 'routes'],
      },
      {
        name: 'closes an alert and stays',
        via: 'browser',
        screens: ['donation'],
        open: ['alert'],
        closes: ['alert'],
        stack: ['home', 'donation'],
      },
      {
        name: 'pops the screen when nothing is open',
        via: 'browser',
        screens: ['events', 'events-detail'],
        open: [],
        closes: [],
        stack: ['home', 'events'],
      },
    ];

    it.each(cases)('$via back $name', async ({ via, screens, open: opened, closes, stack: after, exits }) => {
      await open(...screens);
      const closed: Open[] = [];
      for (const what of opened) {
        if (what.startsWith('alert')) {
          // Gives `backdropDismiss` true for the plain alert and false for the one that must be
          // answered.
          const alert = showAlert(what === 'alert');
          // Records the dismissal in place of removing the element, so `closed` shows which
          // overlay the back reached; `afterEach` removes the alert.
          alert.dismiss.mockImplementation(async () => void closed.push(what));
        } else {
          navigation.holdBack(() => closed.push(what));
        }
      }
      if (via === 'Android') shell.backButton();
      else await browserBack();
      await settle();

      expect(closed).toEqual(closes);
      // With routes open over a panel, the browser's back has already moved the history from 1 to
      // 0. The panel takes that back, the stack keeps two names, and so the history must stand on
      // 1 again.
      expect(stack.names).toEqual(after);
      expect(shell.exits).toBe(exits ?? 0);
      // The history stands on the entry of the screen that is shown, whichever way back came.
      expect([entry(), navigation.depth]).toEqual([after.length - 1, after.length - 1]);
    });
  });

  it('gives one history entry to each push and goes back one at each pop', async () => {
    await open('places', 'places-detail', 'events-detail');
    expect(entry()).toBe(3);
    await browserBack();
    await browserBack();
    expect(stack.names).toEqual(['home', 'places']);
    expect(entry()).toBe(1);
  });

  it('opens a screen once for a double tap', async () => {
    // The second push is called before the first has loaded its code, so it finds the opener taken
    // and adds neither a screen nor an entry.
    await Promise.all([navigation.push('places'), navigation.push('places')]);
    await settle();
    expect([stack.names, entry()]).toEqual([['home', 'places'], 1]);
  });

  it('releasing a hold gives back to the stack again', async () => {
    await open('routes');
    const release = navigation.holdBack(() => undefined);
    release();
    shell.backButton();
    await settle();
    expect(stack.names).toEqual(['home']);
  });

  it('undoes a forward move onto an entry whose screen was popped', async () => {
    await open('places', 'places-detail');
    await browserBack();
    // Lands on entry 2, whose screen is gone, so the service has to step back to 1. The browser
    // back further down then shows that the history really stood there: it leads to home.
    history.forward();
    await settle();
    expect(stack.names).toEqual(['home', 'places']);
    expect(entry()).toBe(1);
    await browserBack();
    expect(stack.names).toEqual(['home']);
  });

  it('the stack reset takes the history back to home, so nothing is behind it', async () => {
    await open('places', 'donation');
    await navigation.resetToHome();
    await settle();
    expect(stack.names).toEqual(['home']);
    expect(entry()).toBe(0);
    // The entries of the screens that were reset are ahead, and moving onto them changes nothing.
    history.forward();
    await settle();
    expect([stack.names, entry()]).toEqual([['home'], 0]);
  });

  it('follows a stack that was popped without it, such as by the swipe-back gesture', async () => {
    await open('events', 'events-detail');
    // The stack drops to depth 1 while the history is still on 2, and the notice makes the service
    // move it back one.
    stack.swipeBack();
    await settle();
    expect(entry()).toBe(1);
    shell.backButton();
    await settle();
    expect(stack.names).toEqual(['home']);
    expect(entry()).toBe(0);
  });

  it('back from home after a reload goes on past the entries of the run before it', async () => {
    // Ends the service that `beforeEach` started, so that one service alone answers the history
    // moves below.
    TestBed.resetTestingModule();
    // An entry without a position marks where the app's own entries end.
    history.pushState({ page: 'before the app' }, '');
    // The earlier run: home and two screens, reloaded on the last one.
    for (const position of [1000, 1001, 1002]) history.pushState({ varnhoutEntry: position }, '');
    TestBed.configureTestingModule({ providers: [{ provide: DeviceShell, useValue: shell }] });
    // A reload brings a new stack with home alone, while the history still holds the entries of
    // the two screens.
    TestBed.inject(Navigation).attach(new FakeStack(), screen('home'), loaders);
    await browserBack();
    // One press of back has to travel over several old entries, hence the second wait.
    await settle();
    expect(history.state).toEqual({ page: 'before the app' });
  });

  it('a screen whose code cannot be loaded leaves a notice and changes neither the stack nor the history', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open('places');
    // Cut off after places has opened, so only the second screen fails and there is a stack that
    // must stay as it was.
    unreachable.add('places-detail');
    expect(await navigation.push('places-detail')).toBe(false);
    await settle();
    expect([stack.names, entry()]).toEqual([['home', 'places'], 1]);
    expect(document.querySelector('.app-notice')).not.toBeNull();
    shell.backButton();
    await settle();
    expect([stack.names, entry()]).toEqual([['home'], 0]);
  });

  describe('addresses', () => {
    const path = () => location.pathname;

    it('writes the address of each pushed screen into its entry, and back shows the one below again', async () => {
      await navigation.push('places', { page: 0, filter: 'castle' });
      // `page` is the index in `places`, so 1 picks id 25 and the entry gets /plaats/25.
      await navigation.push('places-detail', { places: [{ id: 7 }, { id: 25 }], page: 1 });
      await navigation.push('events-detail', { event: { id: 2001 } });
      await settle();
      expect(path()).toBe('/activiteit/2001');
      await browserBack();
      expect([stack.names, path()]).toEqual([['home', 'places', 'places-detail'], '/plaats/25']);
      await browserBack();
      expect([stack.names, path()]).toEqual([['home', 'places'], '/kastelen']);
      // Closes the screen from the app's side this time; the address must follow just as it does
      // for the browser's back.
      await navigation.pop();
      await settle();
      expect([stack.names, path()]).toEqual([['home'], '/']);
    });

    it.each<[string, string, string[]]>([
      ['a list', '/activiteiten', ['home', 'events']],
      ['the contact screen', '/contact', ['home', 'info']],
      ['home', '/', ['home']],
      ['the missing page for an address that names no screen', '/onbekend', ['home', 'missing']],
    ])('opens %s named at start on top of home, and back leads home', async (_name, at, screens) => {
      // The test module made in `beforeEach` is already in use and cannot be configured again
      // until it is reset.
      TestBed.resetTestingModule();
      start(at);
      // The code that reads an address is imported on demand, which can take longer than `settle`
      // waits.
      await vi.waitFor(() => expect(stack.names).toEqual(screens), { timeout: 5000 });
      await settle();
      expect(path()).toBe(screens.length > 1 ? at : '/');
      // On the row for home there is nothing to pop, so back asks the shell to exit and stack,
      // path and entry stay the same.
      shell.backButton();
      await settle();
      expect([stack.names, path(), entry()]).toEqual([['home'], '/', 0]);
    });

    it('a screen on top shows the address of the record it moved to, and keeps it after a screen above it closes', async () => {
      await navigation.push('places-detail', { places: [{ id: 7 }, { id: 25 }], page: 0 });
      await settle();
      // Must reach the entry of places-detail before the next push adds its own: /plaats/25
      // belongs to entry 1, and the event's address to entry 2.
      navigation.showAddress({ screen: 'place', id: '25' });
      await navigation.push('events-detail', { event: { id: 2001 } });
      await settle();
      await browserBack();
      expect([stack.names, path(), entry()]).toEqual([['home', 'places-detail'], '/plaats/25', 1]);
    });

    it.each([
      ['a screen of the app', 'https://gids.example/routes', ['home', 'routes']],
      ['a page of its host that names no screen, as missing', 'https://gids.example/nieuws/2026', ['home', 'missing']],
      ['no address at all', 'geen adres', ['home']],
    ])('a link handed to the native app to %s opens what it names', async (_name, url, screens) => {
      shell.linkOpened(url);
      // The row without an address expects the stack it starts with, so `waitFor` alone would pass
      // before a wrong screen had time to open.
      await settle();
      await vi.waitFor(() => expect(stack.names).toEqual(screens), { timeout: 5000 });
    });
  });
});
