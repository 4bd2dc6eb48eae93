import { Injectable, InjectionToken, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { Oauth, ParamSet, ParamValue, SIGNATURE_KEY } from './oauth';
import { AuthToken } from './auth-token';
import { encodeQuery } from '../content/query-codec';
import { GatewayFailures } from '../content/gateway-failures';
import { REQUEST_TIMEOUT_DEFAULT_MS, SETTINGS } from './app-settings';

/** The browser's fetch; tests answer the requests themselves. */
export const FETCH = new InjectionToken<typeof fetch>('fetch', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export class ApiGatewayOptions {
  method?: HttpMethod;
  url?: string;
  headers?: Record<string, string>;
  params: ParamSet = new Map();
  data: Record<string, unknown> = {};
}

/** "scheme:" and, after "//", the host with its port, up to the path, query or fragment. */
const SCHEME_AND_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:(\/\/[^/?#]*)?/;

/** What the gateway accepts as an answer, as any client asks when the caller names nothing else. */
const ACCEPT = 'application/json, text/plain, */*';

/**
 * A request that failed: an answer outside 2xx, with its status and its text, or none at all (status 0,
 * also after the time-out), with the cause. The 401 handler and the log read it.
 */
export class HttpFailure {
  readonly name = 'HttpFailure';
  readonly ok = false;
  readonly message: string;
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    readonly error: unknown,
  ) {
    this.message = `Http failure response for ${url}: ${status} ${statusText}`;
  }
}

/** What one exchange came to: the answer's text, or a failure for the failure channel. */
type Outcome = { text: string } | { failure: HttpFailure };

/** What a caller receives for a failed request. */
export type ApiFailure = { status: number; statusText: string; url: string | null } | { code: -1; message: string };

/** The one road to the content API: signs, counts, shows the shared indicator, and reports failures. */
@Injectable({ providedIn: 'root' })
export class ApiGateway {
  private readonly fetch = inject(FETCH);
  // The app builds its signer here from the settings, so that the signing code loads with the gateway; tests give their own.
  private readonly oauth = inject(Oauth, { optional: true }) ?? new Oauth(inject(SETTINGS).OAUTH);
  private readonly authToken = inject(AuthToken);
  private readonly loadingController = inject(LoadingController);
  private readonly failures = inject(GatewayFailures);
  private readonly timeoutMs = inject(SETTINGS, { optional: true })?.REQUEST_TIMEOUT_MS ?? REQUEST_TIMEOUT_DEFAULT_MS;

  pendingRequestsCount = 0;
  pendingCommandCount = 0;
  loader: Promise<HTMLIonLoadingElement> | null = null;

  private readonly pendingCommandsSubject = new Subject<number>();
  readonly errors$ = this.failures.all$;
  readonly pendingCommands$ = this.pendingCommandsSubject.asObservable();

  get(url: string, params: ParamSet = new Map(), hideLoader = false): Observable<unknown> {
    const options = new ApiGatewayOptions();
    options.method = 'GET';
    options.url = url;
    options.params = params;
    return this.request(options, hideLoader);
  }

  post(url: string, params?: ParamSet | Record<string, unknown>, data?: Record<string, unknown>, hideLoader = false): Observable<unknown> {
    const options = new ApiGatewayOptions();
    options.method = 'POST';
    options.url = url;
    if (data === undefined) {
      options.data = (params as Record<string, unknown> | undefined) ?? {};
    } else {
      options.params = params instanceof Map ? params : new Map<string, ParamValue>();
      options.data = data;
    }
    return this.request(options, hideLoader);
  }

  /** Sends at once; the answer is kept, so a caller that subscribes late still gets it once. */
  request(options: ApiGatewayOptions, hideLoader = false): Observable<unknown> {
    this.prepare(options);
    const isCommand = options.method !== 'GET';
    if (isCommand) this.pendingCommandsSubject.next(++this.pendingCommandCount);
    if (this.pendingRequestsCount === 0 && hideLoader !== true) this.showLoader();
    this.pendingRequestsCount++;

    const result = new ReplaySubject<unknown>(1);
    const url = this.withQuery(options.url!, this.buildUrlSearchParams(options.params));
    void this.exchange(options.method!, url, options.headers!, isCommand ? JSON.stringify(options.data) : undefined).then((outcome) => {
      this.deliver(outcome, result);
      this.complete(isCommand);
    });
    return result.asObservable();
  }

  addContentType(options: ApiGatewayOptions): ApiGatewayOptions {
    if (options.method !== 'GET') options.headers!['Content-Type'] = 'application/json; charset=UTF-8';
    return options;
  }

  /**
   * Fills :name placeholders from params (then data), after signing, and drops trailing slashes.
   * Only the path and query are filled: the colons of a scheme, a port or an IPv6 host are not placeholders.
   */
  interpolateUrl(options: ApiGatewayOptions): ApiGatewayOptions {
    const url = options.url ?? '';
    const origin = SCHEME_AND_AUTHORITY.exec(url)?.[0] ?? '';
    // A placeholder's value is a text or a number as callers pass it; it goes in as String() writes it.
    /* eslint-disable @typescript-eslint/no-base-to-string -- see above */
    const rest = url.slice(origin.length).replace(/:([A-Za-z][A-Za-z0-9_-]*)/g, (_match, name: string) => {
      if (options.params.has(name)) return String(this.extractValue(options.params, name) ?? '');
      if (Object.prototype.hasOwnProperty.call(options.data, name)) return String(this.extractValue(options.data, name) ?? '');
      return '';
    });
    /* eslint-enable @typescript-eslint/no-base-to-string */
    options.url = (origin + rest).replace(/\/+$/, '');
    return options;
  }

  extractValue(collection: ParamSet | Record<string, unknown>, key: string): unknown {
    if (collection instanceof Map) {
      const value = collection.get(key);
      collection.delete(key);
      return value;
    }
    const value = collection[key];
    delete collection[key];
    return value;
  }

  buildUrlSearchParams(params: ParamSet): string {
    return encodeQuery(params);
  }

  unwrapHttpValue(text: string): unknown {
    return JSON.parse(text);
  }

  unwrapHttpError(failure: unknown): ApiFailure {
    if (failure !== null && typeof failure === 'object') {
      const raw = failure as { status?: number; statusText?: string; url?: string | null };
      return { status: raw.status ?? 0, statusText: raw.statusText ?? '', url: raw.url ?? null };
    }
    return { code: -1, message: 'An unexpected error occurred.' };
  }

  /** Fills in what the caller left unset, then signs, fills the placeholders and sets the headers, in that order. */
  private prepare(options: ApiGatewayOptions): void {
    options.method = options.method ?? 'GET';
    options.url = options.url ?? '';
    options.headers = options.headers ?? {};
    options.params = options.params ?? new Map();
    options.data = options.data ?? {};
    this.sign(options);
    this.interpolateUrl(options);
    this.addContentType(options);
    const token = this.authToken.getToken();
    if (token) options.headers['Authorization'] = 'Bearer ' + token;
  }

  private sign(options: ApiGatewayOptions): void {
    // A caller's own signature would be signed and keep its place; ours is always the last pair.
    options.params.delete(SIGNATURE_KEY);
    for (const [key, value] of this.oauth.addOauthParameters()) options.params.set(key, value);
    const parsed = this.oauth.parseUrl(options.url!);
    const signed = this.oauth.combineHash(options.params, parsed.params);
    options.params.set(SIGNATURE_KEY, this.oauth.generateOauthSignature(options.method!, parsed.baseUrl, signed));
  }

  /**
   * Sends one request and reads its whole answer. A request that never answers would keep the indicator
   * forever: past the time-out it is cancelled, also while its body is still coming, and fails as one
   * without an answer does.
   */
  private async exchange(method: string, url: string, headers: Record<string, string>, body: string | undefined): Promise<Outcome> {
    const cancel = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      cancel.abort();
    }, this.timeoutMs);
    const hasAccept = Object.keys(headers).some((name) => name.toLowerCase() === 'accept');
    try {
      const response = await this.fetch(url, {
        method,
        headers: hasAccept ? headers : { Accept: ACCEPT, ...headers },
        body,
        signal: cancel.signal,
      });
      const text = await response.text();
      if (response.ok) return { text };
      return { failure: new HttpFailure(response.status, response.statusText || 'Unknown Error', response.url || url, text) };
    } catch (cause) {
      return { failure: new HttpFailure(0, 'Unknown Error', url, timedOut ? new Error('Request timed out') : cause) };
    } finally {
      clearTimeout(timer);
    }
  }

  private deliver(outcome: Outcome, result: ReplaySubject<unknown>): void {
    if ('failure' in outcome) {
      this.failures.report(outcome.failure);
      result.error(this.unwrapHttpError(outcome.failure));
      return;
    }
    // An answer that is no JSON fails towards the caller only: the request itself went well.
    let value: unknown;
    try {
      value = this.unwrapHttpValue(outcome.text);
    } catch (parseFailure) {
      result.error(parseFailure);
      return;
    }
    result.next(value);
    result.complete();
  }

  private withQuery(url: string, text: string): string {
    if (!text) return url;
    if (!url.includes('?')) return url + '?' + text;
    return url.endsWith('&') ? url + text : url + '&' + text;
  }

  private showLoader(): void {
    // The indicator is a sign of work, not a wall: the visitor can go on typing and tapping while it
    // shows, so it must not take the focus (and with it the phone's keyboard) away from a search field,
    // and taps go through it (without a backdrop the overlay still covers the screen: see global.scss).
    this.loader = this.loadingController
      .create({ spinner: 'circles', showBackdrop: false, keyboardClose: false, cssClass: 'loading-pass-through' })
      .then((loading) => {
        void loading.present();
        return loading;
      });
  }

  private complete(isCommand: boolean): void {
    this.pendingRequestsCount = Math.max(0, this.pendingRequestsCount - 1);
    if (this.pendingRequestsCount === 0 && this.loader) {
      void this.loader.then((loading) => loading.dismiss());
      this.loader = null;
    }
    if (isCommand) {
      this.pendingCommandCount = Math.max(0, this.pendingCommandCount - 1);
      this.pendingCommandsSubject.next(this.pendingCommandCount);
    }
  }
}
