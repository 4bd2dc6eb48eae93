import { afterEach, describe, it, expect, beforeEach, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { ApiGateway, ApiGatewayOptions, FETCH } from './api-gateway';
import { HttpErrorHandler } from './http-error-handler';
import { Oauth, ParamSet, signatureBaseString, signBaseString } from './oauth';
import { TextStore } from '../platform/text-store';
import { TOKEN_MAX_LENGTH } from './auth-token';
import { SETTINGS, type Settings } from '../providers/app-settings';
import { EventBus } from '../platform/event-bus';
import { FakeFetch } from '../testing/fake-fetch';
import { FakeLoadingController } from '../testing/loading';
import { settle } from '../testing/settle';
import { MemoryTextStore } from '../testing/stores';

const OAUTH = { CONSUMER: { KEY: 'ck', SECRET: 's3cr=t' }, SIGNATURE_METHOD: 'HMAC-SHA1', VERSION: '1.0' };
const API = 'https://api.test/api/?method=';

describe('ApiGateway', () => {
  let api: ApiGateway;
  let http: FakeFetch;
  let loading: FakeLoadingController;
  let store: MemoryTextStore;

  function setUp(settings?: Partial<Settings>, random: () => number = () => 0.5) {
    loading = new FakeLoadingController();
    http = new FakeFetch();
    store = new MemoryTextStore();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: FETCH, useValue: http.fetch },
        { provide: LoadingController, useValue: loading },
        { provide: TextStore, useValue: store },
        { provide: Oauth, useValue: new Oauth(OAUTH, { now: () => 1_700_000_000_499, random }) },
        ...(settings ? [{ provide: SETTINGS, useValue: settings }] : []),
      ],
    });
    api = TestBed.inject(ApiGateway);
  }

  beforeEach(() => setUp());

  describe('the wire form of a GET', () => {
    it('sends the method string as it stands, then the seven OAuth pairs in order, each encoded', () => {
      api.get(API + 'gmap.getLocationsByDistance&lat=0&lng=0', new Map()).subscribe();
      const req = http.take();
      const url = req.url;
      expect(url.startsWith(API + 'gmap.getLocationsByDistance&lat=0&lng=0&oauth_consumer_key=ck&oauth_token=&oauth_nonce=')).toBe(true);
      const query = url.slice(url.indexOf('lng=0&') + 6).split('&');
      expect(query.map((pair) => pair.split('=')[0])).toEqual([
        'oauth_consumer_key',
        'oauth_token',
        'oauth_nonce',
        'oauth_signature_method',
        'oauth_timestamp',
        'oauth_version',
        'oauth_signature',
      ]);
      expect(query).toContain('oauth_timestamp=1700000000');
      expect(req.method).toBe('GET');
      expect(req.body).toBeNull();
      expect(req.headers.has('Content-Type')).toBe(false);
      expect(req.headers.has('Authorization')).toBe(false);
      expect(req.headers.get('Accept')).toBe('application/json, text/plain, */*');
    });

    it('signs the URL parameters with the OAuth ones, and the signature reads back decoded', () => {
      api.get(API + 'events.get&id=12', new Map()).subscribe();
      const req = http.take();
      const pairs = new Map(
        req.url
          .split('?')[1]
          .split('&')
          .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]),
      );
      const signed: ParamSet = new Map(pairs);
      signed.delete('oauth_signature');
      const expected = signBaseString(signatureBaseString('GET', 'https://api.test/api/', signed), OAUTH.CONSUMER.SECRET);
      expect(pairs.get('oauth_signature')).toBe(expected);
      // '+', '/' and '=' of the Base64 text never reach the wire unencoded.
      expect(req.url.split('oauth_signature=')[1]).not.toMatch(/[+/=]/);
    });

    it('drops a caller-supplied oauth_signature: its own is the last pair and signs without it', () => {
      const params: ParamSet = new Map([
        ['oauth_signature', 'forged'],
        ['lang', 'nl'],
      ]);
      api.get(API + 'contact.get', params).subscribe();
      const url = http.take().url;
      const pairs = url
        .split('?')[1]
        .split('&')
        .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);
      expect(pairs.map(([key]) => key).filter((key) => key === 'oauth_signature')).toHaveLength(1);
      expect(pairs.at(-1)![0]).toBe('oauth_signature');
      const signed: ParamSet = new Map(pairs.slice(0, -1));
      expect(signed.has('oauth_signature')).toBe(false);
      expect(pairs.at(-1)![1]).toBe(signBaseString(signatureBaseString('GET', 'https://api.test/api/', signed), OAUTH.CONSUMER.SECRET));
    });

    it.each([
      ['a token', 'tok-1.A_b~+/=', 'Bearer tok-1.A_b~+/='],
      ['an empty text', '', null],
      ['a line break, which a header cannot carry', 'tok\r\nX-Other: 1', null],
      ['a character beyond Latin-1', 'tøk✓', null],
      ['a space', 'tok 1', null],
      ['text as long as a header may carry', 'a'.repeat(TOKEN_MAX_LENGTH), 'Bearer ' + 'a'.repeat(TOKEN_MAX_LENGTH)],
      ['text of 100 kB, which the server refuses with all its requests', 'a'.repeat(100_000), null],
    ])('adds the bearer header for a stored %s only when a header can carry it', (_name, stored, header) => {
      store.set('auth-token', stored);
      api.get(API + 'contact.get').subscribe();
      expect(http.take().headers.get('Authorization')).toBe(header);
    });

    it.each([
      ['characters', 'geheim✓'],
      ['length', 'geheim'.repeat(2000)],
    ])('logs a token that a header cannot carry by its %s once, without the token', (_name, stored) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.set('auth-token', stored);
      for (let i = 0; i < 3; i++) api.get(API + 'contact.get').subscribe();
      expect(http.takeAll()).toHaveLength(3);
      expect(warn).toHaveBeenCalledOnce();
      expect(String(warn.mock.calls[0][0])).toContain('auth-token');
      expect(JSON.stringify(warn.mock.calls)).not.toContain('geheim');
      warn.mockRestore();
    });
  });

  describe('placeholders', () => {
    it('fills :id after signing, drops id from the query and trailing slashes from the URL', () => {
      const oauth = TestBed.inject(Oauth);
      const sign = vi.spyOn(oauth, 'generateOauthSignature');
      const params: ParamSet = new Map([['id', 7]]);
      api.get('https://api.test/things/:id//', params).subscribe();
      const req = http.take();
      expect(req.url.startsWith('https://api.test/things/7?oauth_consumer_key=')).toBe(true);
      expect(req.url).not.toContain('id=7');
      const [, signedUrl, signedParams] = sign.mock.calls[0];
      expect(signedUrl).toBe('https://api.test/things/:id//');
      expect(signedParams.get('id')).toBe(7);
    });

    it.each([
      [
        'an IPv6 host and port',
        'http://[fd00::abcd]:8100/api/?method=events.get&id=:id',
        'http://[fd00::abcd]:8100/api/?method=events.get&id=7',
      ],
      ['a named host with a port', 'http://api.test:8100/things/:id', 'http://api.test:8100/things/7'],
      ['user and password before the host', 'http://u:pw@api.test/things/:id', 'http://u:pw@api.test/things/7'],
      ['a placeholder in the query', 'https://api.test/x?id=:id&a=b', 'https://api.test/x?id=7&a=b'],
    ])('fills placeholders only in the path and query, with %s', (_name, url, filled) => {
      const options = new ApiGatewayOptions();
      options.url = url;
      options.params = new Map([['id', 7]]);
      expect(api.interpolateUrl(options).url).toBe(filled);
    });

    it('sends a request to an IPv6 endpoint with its host intact', () => {
      api.get('http://[fd00::abcd]:8100/api/?method=contact.get').subscribe();
      const url = http.take().url;
      expect(url.startsWith('http://[fd00::abcd]:8100/api/?method=contact.get&oauth_consumer_key=ck&')).toBe(true);
    });

    it('takes a placeholder from the data when the parameters lack it, else leaves it empty', () => {
      const options = new ApiGatewayOptions();
      options.url = 'https://api.test/:kind/:missing/x';
      options.data = { kind: 'routes' };
      api.interpolateUrl(options);
      expect(options.url).toBe('https://api.test/routes//x');
      expect(options.data).toEqual({});
    });
  });

  describe('the loading indicator', () => {
    it('is one indicator for overlapping requests, dismissed when the later finishes', async () => {
      api.get(API + 'a').subscribe();
      api.get(API + 'b').subscribe();
      const [a, b] = http.takeAll();
      a.respond('[]');
      await settle();
      expect([loading.created, loading.dismissed]).toEqual([1, 0]);
      b.respond('[]');
      await settle();
      expect([loading.created, loading.dismissed]).toEqual([1, 1]);
      expect(loading.options[0]).toEqual({
        spinner: 'circles',
        showBackdrop: false,
        keyboardClose: false,
        cssClass: 'loading-pass-through',
      });
    });

    it('is never shown when a hidden request is pending as another starts', async () => {
      api.get(API + 'a', new Map(), true).subscribe();
      api.get(API + 'b').subscribe();
      for (const req of http.takeAll()) req.respond('[]');
      await settle();
      expect([loading.created, loading.dismissed]).toEqual([0, 0]);
      expect(api.pendingRequestsCount).toBe(0);
    });

    it('stays until a hidden request that started later has finished too', async () => {
      api.get(API + 'a').subscribe();
      api.get(API + 'b', new Map(), true).subscribe();
      const [a, b] = http.takeAll();
      a.respond('[]');
      await settle();
      expect(loading.dismissed).toBe(0);
      b.respond('[]');
      await settle();
      expect([loading.created, loading.dismissed]).toEqual([1, 1]);
    });

    it('shows and dismisses its own indicator for requests one after another', async () => {
      for (const method of ['a', 'b']) {
        api.get(API + method).subscribe();
        http.take().respond('[]');
        await settle();
      }
      expect([loading.created, loading.dismissed]).toEqual([2, 2]);
    });
  });

  describe('the loading indicator and the screen that asked', () => {
    /** A stack of two screens, driven by the events the stack sends as it pushes and pops. */
    function stack() {
      const nav = document.body.appendChild(document.createElement('ion-nav'));
      const [home, routes] = ['page-home', 'page-routes'].map((name) => nav.appendChild(document.createElement(name)));
      const send = (target: Element, type: string) => target.dispatchEvent(new CustomEvent(type, { bubbles: type.startsWith('ionNav') }));
      /** The stack moves from `from` to `to`; `meanwhile` runs while the screen that comes on top is being made. */
      const move = (from: Element, to: Element, meanwhile: () => void = () => undefined) => {
        send(nav, 'ionNavWillChange');
        meanwhile();
        send(to, 'ionViewWillEnter');
        send(from, 'ionViewWillLeave');
        send(to, 'ionViewDidEnter');
        send(from, 'ionViewDidLeave');
        send(nav, 'ionNavDidChange');
      };
      move(nav, home);
      return { home, routes, move, remove: () => nav.remove() };
    }

    it("lets go when the screen is left; the request goes on, and the next screen's own request shows it again", async () => {
      const { home, routes, move, remove } = stack();
      const routesAnswer = vi.fn();
      move(home, routes, () => api.get(API + 'routes.get').subscribe(routesAnswer));
      // Made while the routes screen came on top: the home screen that left meanwhile does not take it along.
      expect([loading.created, loading.dismissed]).toEqual([1, 0]);

      move(routes, home);
      await settle();
      expect([loading.created, loading.dismissed, api.pendingRequestsCount]).toEqual([1, 1, 1]);

      api.get(API + 'contact.get').subscribe();
      expect(loading.created).toBe(2);
      const [routesRequest, contactRequest] = http.takeAll();
      routesRequest.respond('[{"id":1}]');
      await settle();
      expect(routesAnswer).toHaveBeenCalledWith([{ id: 1 }]);
      expect(loading.dismissed).toBe(1);
      contactRequest.respond('[]');
      await settle();
      expect([loading.created, loading.dismissed, api.pendingRequestsCount]).toEqual([2, 2, 0]);
      remove();
    });
  });

  describe('a busy server', () => {
    afterEach(() => vi.useRealTimers());
    const nonce = (url: string) => new URL(url).searchParams.get('oauth_nonce');

    it('is asked once more after the wait it names, without the indicator meanwhile; the second answer reaches the caller', async () => {
      vi.useFakeTimers();
      let random = 0;
      TestBed.resetTestingModule();
      setUp(undefined, () => (random = (random + 0.37) % 1));
      const published: unknown[] = [];
      api.errors$.subscribe((failure) => published.push(failure));
      const next = vi.fn();
      const failed = vi.fn();
      api.get(API + 'routes.get').subscribe({ next, error: failed });
      const first = http.take();
      first.respond('{"message":"druk"}', { status: 429, statusText: 'Too Many Requests', headers: { 'Retry-After': '2' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(published).toEqual([expect.objectContaining({ status: 429, retryInMs: 2000 })]);
      expect([next.mock.calls.length, failed.mock.calls.length, loading.dismissed]).toEqual([0, 0, 1]);

      await vi.advanceTimersByTimeAsync(1999);
      expect(http.takeAll()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const second = http.take();
      expect(second.url.startsWith(API + 'routes.get&oauth_consumer_key=ck&oauth_token=&oauth_nonce=')).toBe(true);
      expect(nonce(second.url)).not.toBe(nonce(first.url));
      second.respond('[{"id":1}]');
      await vi.advanceTimersByTimeAsync(0);
      expect([next.mock.calls, failed.mock.calls.length, loading.created, api.pendingRequestsCount]).toEqual([[[[{ id: 1 }]]], 0, 1, 0]);
    });

    it('is asked once only: a second refusal reaches the caller as the failure it is', async () => {
      vi.useFakeTimers();
      const failed = vi.fn();
      const published: unknown[] = [];
      api.errors$.subscribe((failure) => published.push(failure));
      api.get(API + 'routes.get').subscribe({ error: failed });
      http.take().respond('', { status: 503, headers: { 'Retry-After': '1' } });
      await vi.advanceTimersByTimeAsync(1000);
      http.take().respond('', { status: 503, headers: { 'Retry-After': '1' } });
      await vi.advanceTimersByTimeAsync(5000);
      expect(http.takeAll()).toEqual([]);
      expect(failed).toHaveBeenCalledWith(expect.objectContaining({ status: 503 }));
      // Only the first says that it will be asked again.
      expect(published.map((failure) => (failure as { retryInMs?: number }).retryInMs)).toEqual([1000, undefined]);
    });

    it('is not asked again once the screen that asked has left the top', async () => {
      vi.useFakeTimers();
      const nav = document.body.appendChild(document.createElement('ion-nav'));
      const screen = nav.appendChild(document.createElement('page-routes'));
      const other = nav.appendChild(document.createElement('page-home'));
      screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      const failed = vi.fn();
      api.get(API + 'routes.get').subscribe({ error: failed });
      http.take().respond('', { status: 429 });
      await vi.advanceTimersByTimeAsync(0);
      other.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      screen.dispatchEvent(new CustomEvent('ionViewDidLeave'));
      await vi.advanceTimersByTimeAsync(0);
      expect(failed).toHaveBeenCalledWith(expect.objectContaining({ status: 429 }));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(http.takeAll()).toEqual([]);
      nav.remove();
    });
  });

  describe('a request that gets no answer', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the default of 20 s', undefined, 20_000],
      ['the time-out of the settings', { REQUEST_TIMEOUT_MS: 1_500 }, 1_500],
    ])('is cancelled after %s and fails as one without a response, and the indicator goes', async (_name, settings, ms) => {
      vi.useFakeTimers();
      if (settings) {
        TestBed.resetTestingModule();
        setUp(settings);
      }
      const published: unknown[] = [];
      api.errors$.subscribe((failure) => published.push(failure));
      const failed = vi.fn();
      api.get(API + 'events.get').subscribe({ error: failed });
      const req = http.take();

      await vi.advanceTimersByTimeAsync(ms - 1);
      expect([failed.mock.calls.length, req.signal.aborted, loading.dismissed]).toEqual([0, false, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(req.signal.aborted).toBe(true);
      expect(published).toEqual([expect.objectContaining({ status: 0, url: req.url })]);
      expect(failed).toHaveBeenCalledWith({ status: 0, statusText: 'Unknown Error', url: req.url });
      await vi.advanceTimersByTimeAsync(0);
      expect([api.pendingRequestsCount, loading.created, loading.dismissed]).toEqual([0, 1, 1]);
    });

    it('leaves an answer that comes in time alone', async () => {
      vi.useFakeTimers();
      const next = vi.fn();
      const failed = vi.fn();
      api.get(API + 'events.get').subscribe({ next, error: failed });
      await vi.advanceTimersByTimeAsync(19_999);
      http.take().respond('[]');
      await vi.advanceTimersByTimeAsync(60_000);
      expect([next.mock.calls, failed.mock.calls]).toEqual([[[[]]], []]);
    });
  });

  describe('answers and failures', () => {
    it('delivers the parsed body once', async () => {
      const next = vi.fn();
      api.get(API + 'routes.get').subscribe(next);
      http.take().respond('[{"id":1}]');
      await settle();
      expect(next.mock.calls).toEqual([[[{ id: 1 }]]]);
    });

    it.each([
      ['an answer', { body: '[{"id":2}]', status: 200 }, { next: [[[{ id: 2 }]]], error: [], complete: 1 }],
      ['a failure', { body: '{}', status: 500 }, { next: [], error: [[expect.objectContaining({ status: 500 })]], complete: 0 }],
    ])('sends without a subscriber, and keeps %s for every caller that subscribes after it came, once', async (_name, answer, expected) => {
      const observable = api.get(API + 'routes.get');
      http.take().respond(answer.body, { status: answer.status });
      await settle();
      for (let caller = 0; caller < 2; caller++) {
        const next = vi.fn();
        const error = vi.fn();
        const complete = vi.fn();
        observable.subscribe({ next, error, complete });
        await settle();
        expect({ next: next.mock.calls, error: error.mock.calls, complete: complete.mock.calls.length }).toEqual(expected);
      }
    });

    it('fails a 2xx answer that is not JSON towards the caller only, and leaves no indicator', async () => {
      const published = vi.fn();
      api.errors$.subscribe(published);
      const failed = vi.fn();
      api.get(API + 'x').subscribe({ error: failed });
      http.take().respond('<html>not json</html>');
      await settle();
      expect(failed).toHaveBeenCalledOnce();
      expect(failed.mock.calls[0][0]).toBeInstanceOf(SyntaxError);
      expect(published).not.toHaveBeenCalled();
      expect([loading.created, loading.dismissed, api.pendingRequestsCount]).toEqual([1, 1, 0]);
    });

    it('on 401 logs the group, then "Not Authorized", publishes "user:logout", then reaches the caller', async () => {
      TestBed.inject(HttpErrorHandler);
      const order: string[] = [];
      vi.spyOn(console, 'group').mockImplementation((title) => void order.push(`group ${title}`));
      vi.spyOn(console, 'groupEnd').mockImplementation(() => void order.push('end'));
      vi.spyOn(console, 'log').mockImplementation((line) => void order.push(typeof line === 'string' ? line : 'object'));
      TestBed.inject(EventBus).subscribe('user:logout', () => order.push('user:logout'));
      api.get(API + 'x').subscribe({
        error: (failure) => order.push(`caller ${JSON.stringify(failure)}`),
      });
      const req = http.take();
      req.respond('{}', { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(order).toEqual([
        'group HttpErrorHandler',
        '401 status code detected.',
        'object',
        'end',
        'Not Authorized',
        'user:logout',
        `caller ${JSON.stringify({ status: 401, statusText: 'Unauthorized', url: req.url })}`,
      ]);
      vi.restoreAllMocks();
    });

    it('reports a request that got no answer at all as status 0, to the failure channel and the caller', async () => {
      const published = vi.fn();
      api.errors$.subscribe(published);
      const failed = vi.fn();
      api.get(API + 'x').subscribe({ error: failed });
      const req = http.take();
      const cause = new TypeError('Failed to fetch');
      req.fail(cause);
      await settle();
      expect(published).toHaveBeenCalledWith(expect.objectContaining({ status: 0, url: req.url, error: cause }));
      expect(failed).toHaveBeenCalledWith({ status: 0, statusText: 'Unknown Error', url: req.url });
      expect([loading.created, loading.dismissed, api.pendingRequestsCount]).toEqual([1, 1, 0]);
    });

    it('hands the text of a failed answer to the failure channel', async () => {
      const published = vi.fn();
      api.errors$.subscribe(published);
      api.get(API + 'x').subscribe({ error: () => undefined });
      http.take().respond('{"error":"onbekende methode"}', { status: 400, statusText: 'Bad Request' });
      await settle();
      expect(published).toHaveBeenCalledWith(
        expect.objectContaining({ status: 400, statusText: 'Bad Request', error: '{"error":"onbekende methode"}' }),
      );
    });

    it('gives a failure without any object the record with code -1', () => {
      expect(api.unwrapHttpError(undefined)).toEqual({ code: -1, message: 'An unexpected error occurred.' });
    });
  });

  describe('commands', () => {
    it('publishes the pending command count 1 then 0 for a POST, and nothing for a GET', async () => {
      const counts: number[] = [];
      api.pendingCommands$.subscribe((n) => counts.push(n));
      api.get(API + 'x').subscribe();
      http.take().respond('[]');
      await settle();
      api.post(API + 'y', { a: 1 }).subscribe();
      const req = http.take();
      expect(req.body).toBe('{"a":1}');
      expect(req.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
      req.respond('[]');
      await settle();
      expect(counts).toEqual([1, 0]);
    });
  });
});
