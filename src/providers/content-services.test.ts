import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { PositionSource } from '../platform/position-source';
import { TextStore } from '../platform/text-store';
import { FakeFetch } from '../testing/fake-fetch';
import { FakeLoadingController } from '../testing/loading';
import { settle } from '../testing/settle';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore, MemoryTextStore } from '../testing/stores';
import { SETTINGS, Settings } from './app-settings';
import { ContactService } from './contact-service';
import { EventService } from './event-service';
import { GiftService } from './gift-service';
import { FETCH } from '../request/api-gateway';
import { LocationService } from './location-service';
import { Oauth } from '../request/oauth';
import { RoutesService } from './routes-service';
import { SocialService } from './social-service';

const ENDPOINT = 'https://content.test/api/?method=';
const OAUTH = { CONSUMER: { KEY: 'ck', SECRET: 'cs' }, SIGNATURE_METHOD: 'HMAC-SHA1', VERSION: '1.0' };

describe('content services', () => {
  let http: FakeFetch;
  let loading: FakeLoadingController;

  beforeEach(() => {
    loading = new FakeLoadingController();
    http = new FakeFetch();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: FETCH, useValue: http.fetch },
        { provide: SETTINGS, useValue: { API_ENDPOINT: ENDPOINT } as Settings },
        { provide: Oauth, useValue: new Oauth(OAUTH) },
        { provide: LoadingController, useValue: loading },
        { provide: TextStore, useClass: MemoryTextStore },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: PositionSource, useValue: {} },
      ],
    });
  });

  const calls: [string, () => Observable<unknown>, string, boolean][] = [
    ['getLocationDetails(12)', () => TestBed.inject(LocationService).getLocationDetails(12), 'location.getLocationById&id=12', false],
    [
      'getLocationsByDistance(0, 0)',
      () => TestBed.inject(LocationService).getLocationsByDistance(0, 0),
      'gmap.getLocationsByDistance&lat=0&lng=0',
      true,
    ],
    [
      'getSearchResults',
      () => TestBed.inject(LocationService).getSearchResults('Rozendaal'),
      'location.getLocationsByName&name=Rozendaal',
      true,
    ],
    // Arguments from the content are percent-encoded, so they cannot add pairs of their own.
    [
      'getLocationDetails("3&method=routes.get")',
      () => TestBed.inject(LocationService).getLocationDetails('3&method=routes.get'),
      'location.getLocationById&id=3%26method%3Droutes.get',
      false,
    ],
    [
      'getSearchResults with a space',
      () => TestBed.inject(LocationService).getSearchResults('Huis Bergh'),
      'location.getLocationsByName&name=Huis%20Bergh',
      true,
    ],
    ['getEvents', () => TestBed.inject(EventService).getEvents(), 'events.get', true],
    ['getEventDetails("7")', () => TestBed.inject(EventService).getEventDetails('7'), 'events.get&id=7', true],
    ['contact get', () => TestBed.inject(ContactService).get(), 'contact.get', true],
    ['getGift', () => TestBed.inject(GiftService).getGift(), 'gift.get', true],
    ['getRoutes', () => TestBed.inject(RoutesService).getRoutes(), 'routes.get', true],
    ['getInstagramFeed', () => TestBed.inject(SocialService).getInstagramFeed(), 'social.getInstagramFeed', true],
    ['getTwitterFeed', () => TestBed.inject(SocialService).getTwitterFeed(), 'social.getTwitterFeed', true],
  ];

  it.each(calls)('%s asks for the endpoint followed by %s', async (_name, call, method, withIndicator) => {
    let answer: unknown;
    call().subscribe((value) => (answer = value));
    const request = http.take();
    // The method string and its arguments stand in the URL unchanged; the signing pairs follow it.
    expect(request.url.startsWith(ENDPOINT + method + '&oauth_')).toBe(true);
    expect(request.url).toContain('oauth_signature=');
    expect(request.method).toBe('GET');
    request.respond([{ id: 1 }]);
    await settle();
    expect(answer).toBeDefined();
    expect(loading.created).toBe(withIndicator ? 1 : 0);
  });

  it('reads the records of a list answer, and emits nothing but completes for an answer that is no list', async () => {
    const places = TestBed.inject(LocationService);
    const seen: unknown[] = [];
    let completed = 0;
    for (const body of [[{ id: 1, title: 'Loenen', type: '3' }, null], { error: 'kapot' }]) {
      places.getLocationsByDistance(0, 0).subscribe({ next: (list) => seen.push(list), complete: () => completed++ });
      http.take().respond(body);
    }
    await settle();
    expect(seen).toEqual([[{ id: 1, title: 'Loenen', image: '', type: 3, intro: '', facilities: [] }]]);
    expect(completed).toBe(2);
  });

  it('hands a failure to the caller unchanged in kind', async () => {
    let failed: unknown;
    TestBed.inject(RoutesService)
      .getRoutes()
      .subscribe({ error: (e: unknown) => (failed = e) });
    http.take().respond('nope', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(failed).toMatchObject({ status: 500 });
  });
});
