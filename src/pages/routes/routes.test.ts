import { answeredBy } from '../../testing/content-services';
import { listAnswer } from '../../content/answers';
import { readRoute } from '../../content/record-readers';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionFix } from '../../platform/position-source';
import { FilterService } from '../../providers/filter-service';
import { LocationService } from '../../providers/location-service';
import type { Route } from '../../content/records';
import { RoutesService } from '../../providers/routes-service';
import { StorageProvider } from '../../providers/storage-provider';
import { getDistanceFromLatLonInKm } from '../../position/distance';
import { Navigation } from '../../navigation/navigation';
import { openPage, sendIonEvent, textsOf } from '../../testing/pages';
import { settle } from '../../testing/settle';
import { RoutesPage } from './routes';
import { GatewayOutcomes } from '../../request/gateway-outcomes';

/** A cache whose read answers when the test says so; writes keep the text as it was at the call. */
class HeldCache {
  readonly writes: [string, unknown][] = [];
  private answer: (value: unknown) => void = () => undefined;
  readonly reads: string[] = [];
  getItem(name: string): Promise<unknown> {
    this.reads.push(name);
    return new Promise((resolve) => (this.answer = resolve));
  }
  async setItem(name: string, value: unknown): Promise<void> {
    this.writes.push([name, JSON.parse(JSON.stringify(value))]);
  }
  async deliver(value: unknown): Promise<void> {
    this.answer(value);
    await settle();
  }
}

const route = (id: number, titel: string, more: Partial<Route> = {}): Route => ({
  id,
  titel,
  titel_pdf: '',
  type: 'w',
  kleur: 'rood',
  ...more,
});

describe('routes list loading', () => {
  let cache: HeldCache;
  let answers: Subject<unknown>;
  let position: (fix: PositionFix) => void;
  let positionAsked: number;
  let nav: { push: ReturnType<typeof vi.fn>; holdBack: () => () => void };

  beforeEach(() => {
    cache = new HeldCache();
    answers = new Subject();
    positionAsked = 0;
    nav = { push: vi.fn(async () => true), holdBack: () => () => undefined };
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageProvider, useValue: cache },
        ...answeredBy(RoutesService, { getRoutes: () => answers.pipe(listAnswer(readRoute)) }),
        {
          provide: LocationService,
          useValue: {
            getPosition: () => {
              positionAsked++;
              return new Promise<PositionFix>((resolve) => (position = resolve));
            },
            getDistanceFromLatLonInKm,
          },
        },
        { provide: Navigation, useValue: nav },
      ],
    });
  });

  const open = () => openPage(RoutesPage);
  const titles = (page: ComponentFixture<RoutesPage>) => textsOf(page, '[data-testid="route-row"] .titel');
  const element = (page: ComponentFixture<RoutesPage>) => page.nativeElement as HTMLElement;

  /** Each row's title and the distance it shows, if any. */
  async function rows(page: ComponentFixture<RoutesPage>) {
    await page.whenStable();
    return Array.from(element(page).querySelectorAll('[data-testid="route-row"]'), (row) => [
      row.querySelector('.titel')?.textContent?.trim(),
      row.querySelector('.distance')?.textContent?.trim(),
    ]);
  }

  /** Opens the filter panel, whose controls are made at its first opening. */
  async function openFilter(page: ComponentFixture<RoutesPage>) {
    element(page).querySelector<HTMLElement>('.filter-bar')!.click();
    await page.whenStable();
  }

  async function setDistance(page: ComponentFixture<RoutesPage>, km: number) {
    await openFilter(page);
    // The slider under the "Afstand" heading (Ionic moves the slider's own label inside it).
    const heading = Array.from(element(page).querySelectorAll('h2.range-heading')).find((h) => h.textContent?.includes('Afstand'));
    sendIonEvent(heading!.nextElementSibling!, 'ionInput', { value: km });
    await page.whenStable();
  }

  /** Taps a row and gives what the detail screen was pushed with. */
  async function tapRow(page: ComponentFixture<RoutesPage>, index: number) {
    element(page).querySelectorAll<HTMLElement>('[data-testid="route-row"]')[index].click();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    const [screen, params] = nav.push.mock.calls[0] as [string, { route: Route; curr_loc: unknown }];
    expect(screen).toBe('routes-detail');
    return params;
  }

  it('ticks every route type in the shared filter and keeps the rest of it', async () => {
    const shared = TestBed.inject(FilterService).getRouteFilter();
    shared.search = 'pad';
    shared.types.forEach((t) => (t.checked = false));
    const page = await open();
    expect(shared.types.map((t) => t.checked)).toEqual([true, true, true, true]);
    await openFilter(page);
    expect(Array.from(element(page).querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox'), (box) => box.checked)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(element(page).querySelector<HTMLIonSearchbarElement>('ion-searchbar')?.value).toBe('pad');
    expect(shared.search).toBe('pad');
    expect(cache.reads).toEqual(['routes']);
  });

  it('shows the cached copy as written, then the fresh list sorted, written back before any distance', async () => {
    const page = await open();
    expect(await titles(page)).toEqual([]);
    await cache.deliver([route(2, 'b'), route(1, 'A')]);
    expect(await titles(page)).toEqual(['b', 'A']);
    expect(positionAsked).toBe(0);

    answers.next([route(3, 'heide', { lat: 52.2, lng: 6.1 }), route(4, 'Bos', { lat: '', lng: '' })]);
    expect(await titles(page)).toEqual(['Bos', 'heide']);
    expect(cache.writes).toEqual([['routes', [route(4, 'Bos', { lat: '', lng: '' }), route(3, 'heide', { lat: 52.2, lng: 6.1 })]]]);
    expect(positionAsked).toBe(1);

    position({ coords: { latitude: 52.1, longitude: 5.9 } });
    await settle();
    expect(await rows(page)).toEqual([
      ['Bos', undefined],
      ['heide', '17.6km van je af'],
    ]);
    expect(cache.writes).toHaveLength(1);
  });

  it('drops a cached copy that arrives after the fresh list', async () => {
    const page = await open();
    answers.next([route(1, 'Vers')]);
    await cache.deliver([route(2, 'Oud')]);
    expect(await titles(page)).toEqual(['Vers']);
  });

  it('keeps the cached copy and asks no position when the fresh request fails', async () => {
    const page = await open();
    await cache.deliver([route(1, 'Oud')]);
    answers.error(new Error('offline'));
    await settle();
    expect(await titles(page)).toEqual(['Oud']);
    expect(positionAsked).toBe(0);
  });

  it('ignores an answer that is not a list but still asks for the position', async () => {
    const page = await open();
    await cache.deliver([route(1, 'Oud', { lat: 52.2, lng: 6.1 })]);
    answers.next({ error: 'kapot' });
    answers.complete();
    expect(await titles(page)).toEqual(['Oud']);
    expect(cache.writes).toEqual([]);
    expect(positionAsked).toBe(1);
  });

  it('adds distances without filtering again; the distance test waits for the next change', async () => {
    const page = await open();
    await setDistance(page, 5);
    answers.next([route(1, 'Ver', { lat: 52.2, lng: 6.1 }), route(2, 'Dichtbij', { lat: 52.1, lng: 5.9 })]);
    position({ coords: { latitude: 52.1, longitude: 5.9 } });
    await settle();
    expect(await titles(page)).toEqual(['Dichtbij', 'Ver']);
    await setDistance(page, 6);
    expect(await titles(page)).toEqual(['Dichtbij']);
  });

  it.each([
    [
      'a route with a start point',
      { lat: '52.2', lng: '6.1' },
      { coords: { latitude: 52.1, longitude: 5.9 } },
      { latitude: 52.1, longitude: 5.9 },
    ],
    ['no route with a start point', { lat: 0, lng: 0 }, { coords: { latitude: 52.1, longitude: 5.9 } }, undefined],
    ['a refused position', { lat: '52.2', lng: '6.1' }, { error: 'denied' }, undefined],
  ])('opens the detail screen with the record itself and the position, given %s', async (_name, coords, fix, currLoc) => {
    const page = await open();
    answers.next([route(1, 'A', coords)]);
    position(fix);
    await settle();
    const params = await tapRow(page, 0);
    expect(params.route.titel).toBe('A');
    expect(params.curr_loc).toEqual(currLoc);
    // The record itself: a distance the detail screen writes on it shows in the list on return.
    params.route.distToUser = '1.5';
    page.componentInstance.ionViewDidEnter();
    expect(await rows(page)).toEqual([['A', '1.5km van je af']]);
  });

  type Step = 'copy' | 'no copy' | 'empty' | 'error answer' | 'no answer';

  // "No routes" is said only when nothing is in hand and nothing more is on its way.
  it.each<[string, Step[], string[]]>([
    ['store and request both on their way', [], []],
    ['nothing stored, the request still on its way', ['no copy'], []],
    ['the request failed without an answer, the store not read yet', ['no answer'], []],
    ['an empty answer', ['no copy', 'empty'], ['Er zijn geen routes beschikbaar']],
    ['an error answer and nothing stored', ['no copy', 'error answer'], ['Dit kan nu niet worden geladen.']],
    [
      'an error answer and a stored copy',
      ['copy', 'error answer'],
      ['De gegevens konden niet worden vernieuwd; je ziet wat eerder is bewaard.'],
    ],
    ['no answer and nothing stored', ['no copy', 'no answer'], ['Niet beschikbaar zonder verbinding']],
    ['no answer and a stored copy', ['copy', 'no answer'], ['Geen verbinding: je ziet wat eerder is bewaard.']],
  ])('with %s, says %j', async (_name, steps, says) => {
    const page = await open();
    for (const step of steps) {
      if (step === 'copy') await cache.deliver([route(1, 'A')]);
      if (step === 'no copy') await cache.deliver(undefined);
      if (step === 'empty') answers.next([]);
      if (step === 'error answer' || step === 'no answer') {
        const failure = { status: step === 'no answer' ? 0 : 500, statusText: '', url: null };
        TestBed.inject(GatewayOutcomes).report(failure);
        answers.error(failure);
      }
      await settle();
    }
    expect(await textsOf(page, '.empty, .offline-unavailable .message, .offline-notice')).toEqual(says);
  });
});
