/** One request the code under test sent through a FakeFetch, answered by the test. */
export interface FakeExchange {
  readonly url: string;
  readonly method: string;
  readonly headers: Headers;
  readonly body: string | null;
  readonly signal: AbortSignal;
  /** Answers with the body (a text as it stands, anything else as JSON) and the status, 200 unless told. */
  respond(body: unknown, init?: { status?: number; statusText?: string; headers?: Record<string, string> }): void;
  /** Fails as fetch does when no answer comes: a TypeError unless told. */
  fail(error?: Error): void;
}

/**
 * Stands in for the browser's fetch: each call waits until the test answers it, and fails as fetch does
 * once its signal is aborted. `take()` hands out the one open request, `takeAll()` every open one.
 */
export class FakeFetch {
  private open: FakeExchange[] = [];

  readonly fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal ?? new AbortController().signal;
      signal.addEventListener('abort', () => reject(new DOMException('This operation was aborted', 'AbortError')));
      this.open.push({
        url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
        method: init.method ?? 'GET',
        headers: new Headers(init.headers),
        body: typeof init.body === 'string' ? init.body : null,
        signal,
        respond: (body, { status = 200, statusText = '', headers } = {}) =>
          resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText, headers })),
        fail: (error = new TypeError('Failed to fetch')) => reject(error),
      });
    });

  take(): FakeExchange {
    if (this.open.length !== 1) throw new Error(`expected one open request, found ${this.open.length}`);
    return this.takeAll()[0];
  }

  takeAll(): FakeExchange[] {
    const all = this.open;
    this.open = [];
    return all;
  }
}
