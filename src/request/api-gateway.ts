import { Injectable, InjectionToken, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, Subject, from } from 'rxjs';
import { Oauth, ParamSet, ParamValue, SIGNATURE_KEY } from './oauth';
import { AuthToken } from './auth-token';
import { encodeQuery } from './query-codec';
import { GatewayOutcomes } from './gateway-outcomes';
import { REQUEST_TIMEOUT_DEFAULT_MS, SETTINGS } from '../providers/app-settings';
import { LoadingIndicator } from './loading-indicator';
import { type ScreenVisit, ScreenVisits } from './screen-visits';
import { busyWaitMs } from './busy';

/**
 * The browser's fetch; tests answer the requests themselves. Not Angular's HttpClient: its code shares a module
 * with what the start-up code needs, so it would load with the home screen instead of with the first request.
 */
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

/** A request as it is sent: every field set. */
type PreparedRequest = Required<ApiGatewayOptions>;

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
  /** Set when the server was busy and the gateway asks once more after this many ms, while the screen that asked is on top. */
  retryInMs?: number;
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    readonly error: unknown,
    /** How long the server asked to wait before being asked again, when it said it was busy. */
    readonly busyWaitMs?: number,
  ) {
    this.message = `Http failure response for ${url}: ${status} ${statusText}`;
  }
}

/** What a caller receives for a failed request. */
export type ApiFailure = { status: number; statusText: string; url: string | null } | { code: -1; message: string };

/**
 * The one road to the content API: signs, counts, shows the shared indicator while the screen that asked is
 * shown, and reports failures.
 */
@Injectable({ providedIn: 'root' })
export class ApiGateway {
  private readonly fetch = inject(FETCH);
  // The app builds its signer here from the settings, so that the signing code loads with the gateway; tests give their own.
  private readonly oauth = inject(Oauth, { optional: true }) ?? new Oauth(inject(SETTINGS).OAUTH);
  private readonly authToken = inject(AuthToken);
  private readonly indicator = new LoadingIndicator(inject(LoadingController));
  private readonly visits = inject(ScreenVisits);
  private readonly outcomes = inject(GatewayOutcomes);
  private readonly timeoutMs = inject(SETTINGS, { optional: true })?.REQUEST_TIMEOUT_MS ?? REQUEST_TIMEOUT_DEFAULT_MS;

  pendingRequestsCount = 0;
  pendingCommandCount = 0;

  private readonly pendingCommandsSubject = new Subject<number>();
  readonly errors$ = this.outcomes.failures$;
  readonly pendingCommands$ = this.pendingCommandsSubject.asObservable();

  /** Whether the loading indicator is showing. */
  get loader(): boolean {
    return this.indicator.showing;
  }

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

  /**
   * Sends at once, whether or not anyone subscribes; every subscriber, also a late one, gets the one answer. The
   * request holds the indicator until it ends or the screen that asked for it is left: it goes on then, and its
   * answer still reaches its callers.
   */
  request(options: ApiGatewayOptions, hideLoader = false): Observable<unknown> {
    const again = copyOf(options);
    const request = this.prepare(options);
    const isCommand = request.method !== 'GET';
    if (isCommand) this.pendingCommandsSubject.next(++this.pendingCommandCount);
    const release = this.indicator.hold(hideLoader !== true);
    const visit = this.visits.current();
    const stopFollowing = visit.onLeave(release);
    this.pendingRequestsCount++;

    const answer = this.exchange(request, { visit, release, again: () => this.prepare(again) });
    // After the callers' own handlers of the answer, whose turns were queued when they subscribed: a request that
    // one of them starts finds the indicator still up.
    const complete = () =>
      queueMicrotask(() => {
        stopFollowing();
        release();
        this.complete(isCommand);
      });
    answer.then(complete, complete);
    return from(answer);
  }

  addContentType<T extends ApiGatewayOptions>(options: T): T {
    if (options.method !== 'GET') (options.headers ??= {})['Content-Type'] = 'application/json; charset=UTF-8';
    return options;
  }

  /**
   * Fills :name placeholders from params (then data), after signing, and drops trailing slashes.
   * Only the path and query are filled: the colons of a scheme, a port or an IPv6 host are not placeholders.
   */
  interpolateUrl<T extends ApiGatewayOptions>(options: T): T {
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

  /** The record a caller receives for the failure that the HTTP client reported. */
  unwrapHttpError(failure: unknown): ApiFailure {
    if (failure !== null && typeof failure === 'object') {
      const raw = failure as { status?: number; statusText?: string; url?: string | null };
      return { status: raw.status ?? 0, statusText: raw.statusText ?? '', url: raw.url ?? null };
    }
    return { code: -1, message: 'An unexpected error occurred.' };
  }

  /** Fills in what the caller left unset, then signs, fills the placeholders and sets the headers, in that order. */
  private prepare(options: ApiGatewayOptions): PreparedRequest {
    // The caller's record is the request: it takes the defaults, as the signing and the placeholders change it.
    const request = Object.assign(options, {
      method: options.method ?? 'GET',
      url: options.url ?? '',
      headers: options.headers ?? {},
      params: options.params ?? new Map<string, ParamValue>(),
      data: options.data ?? {},
    });
    this.sign(request);
    this.interpolateUrl(request);
    this.addContentType(request);
    const token = this.authToken.getToken();
    if (token) request.headers['Authorization'] = 'Bearer ' + token;
    return request;
  }

  private sign(options: PreparedRequest): void {
    // A caller's own signature would be signed and keep its place; ours is always the last pair.
    options.params.delete(SIGNATURE_KEY);
    for (const [key, value] of this.oauth.addOauthParameters()) options.params.set(key, value);
    const parsed = this.oauth.parseUrl(options.url);
    const signed = this.oauth.combineHash(options.params, parsed.params);
    options.params.set(SIGNATURE_KEY, this.oauth.generateOauthSignature(options.method, parsed.baseUrl, signed));
  }

  /**
   * Sends one request and reads its whole answer, parsed. A request that never answers would keep the indicator
   * forever: past the time-out it is cancelled, also while its body is still coming, and fails as one without an
   * answer does. A failure goes to the outcome channel before it reaches the callers, and so does the news of an
   * answer (also one that is no JSON, as the request itself went well).
   */
  private async exchange(request: PreparedRequest, busy: BusyRetry): Promise<unknown> {
    let outcome = await this.send(request);
    if (outcome instanceof HttpFailure && outcome.busyWaitMs !== undefined && !busy.visit.ended) {
      // Told of at once, so the screen says it is busy while it keeps what it shows; no indicator while waiting.
      outcome.retryInMs = outcome.busyWaitMs;
      this.outcomes.report(outcome);
      busy.release();
      if (await onTopFor(busy.visit, outcome.busyWaitMs)) outcome = await this.send(busy.again());
    }
    if (outcome instanceof HttpFailure) {
      this.outcomes.report(outcome);
      // Callers receive the failure's record, not an Error: its status, status text and address.
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- see above
      throw this.unwrapHttpError(outcome);
    }
    this.outcomes.reportAnswer();
    return this.unwrapHttpValue(outcome);
  }

  /** The answer's text, or the failure. */
  private async send(request: PreparedRequest): Promise<string | HttpFailure> {
    const url = this.withQuery(request.url, this.buildUrlSearchParams(request.params));
    const cancel = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      cancel.abort();
    }, this.timeoutMs);
    const hasAccept = Object.keys(request.headers).some((name) => name.toLowerCase() === 'accept');
    try {
      const response = await this.fetch(url, {
        method: request.method,
        headers: hasAccept ? request.headers : { Accept: ACCEPT, ...request.headers },
        body: request.method === 'GET' ? undefined : JSON.stringify(request.data),
        signal: cancel.signal,
      });
      const text = await response.text();
      if (response.ok) return text;
      const wait = busyWaitMs(response.status, response.headers.get('Retry-After'));
      return new HttpFailure(response.status, response.statusText || 'Unknown Error', response.url || url, text, wait);
    } catch (cause) {
      return new HttpFailure(0, 'Unknown Error', url, timedOut ? new Error('Request timed out') : cause);
    } finally {
      clearTimeout(timer);
    }
  }

  private withQuery(url: string, text: string): string {
    if (!text) return url;
    if (!url.includes('?')) return url + '?' + text;
    return url.endsWith('&') ? url + text : url + '&' + text;
  }

  private complete(isCommand: boolean): void {
    this.pendingRequestsCount = Math.max(0, this.pendingRequestsCount - 1);
    if (isCommand) {
      this.pendingCommandCount = Math.max(0, this.pendingCommandCount - 1);
      this.pendingCommandsSubject.next(this.pendingCommandCount);
    }
  }
}

/** What a request needs to ask once more after the server said it was busy. */
interface BusyRetry {
  /** The stay of the screen that asked: the request is asked again only while that screen is on top. */
  visit: ScreenVisit;
  /** Lets go of the loading indicator. */
  release: () => void;
  /** The request prepared anew (a new nonce and time, signed again) from what the caller gave. */
  again: () => PreparedRequest;
}

/** The caller's options as they were given, before the first preparing changed them. */
function copyOf(options: ApiGatewayOptions): ApiGatewayOptions {
  const copy = new ApiGatewayOptions();
  copy.method = options.method;
  copy.url = options.url;
  copy.headers = options.headers && { ...options.headers };
  copy.params = new Map(options.params);
  copy.data = { ...options.data };
  return copy;
}

/** Resolves after `ms` with whether the visit is still on: false as soon as its screen leaves the top. */
function onTopFor(visit: ScreenVisit, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve(true);
    }, ms);
    const stop = visit.onLeave(() => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}
