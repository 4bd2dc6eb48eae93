import { Oauth, ParamValue } from '../src/request/oauth';

export interface SignerOptions {
  publicUrl: string;
  consumerKey: string;
  consumerSecret: string;
  now?: () => number;
}

/** Signs API requests the way the app's gateway does, for tests that talk to the server. */
export class TestSigner {
  private readonly oauth: Oauth;

  constructor(private readonly options: SignerOptions) {
    this.oauth = new Oauth(
      { CONSUMER: { KEY: options.consumerKey, SECRET: options.consumerSecret }, SIGNATURE_METHOD: 'HMAC-SHA1', VERSION: '1.0' },
      { now: options.now },
    );
  }

  /** The seven OAuth pairs in wire order for a method string such as "events.get&id=3"; `overrides` replace OAuth values before signing. */
  pairs(methodString: string, overrides: Record<string, ParamValue> = {}): [string, string][] {
    const params = this.oauth.addOauthParameters();
    for (const [key, value] of Object.entries(overrides)) params.set(key, value);
    const url = this.oauth.parseUrl(`${this.options.publicUrl}/api/?method=${methodString}`);
    const signature = this.oauth.generateOauthSignature('GET', url.baseUrl, this.oauth.combineHash(params, url.params));
    params.set('oauth_signature', signature);
    return [...params].map(([key, value]) => [key, value === null || value === undefined ? '' : String(value)]);
  }

  /** Path and query of a signed request, each OAuth key and value percent-encoded. */
  path(methodString: string, overrides: Record<string, ParamValue> = {}): string {
    const query = this.pairs(methodString, overrides)
      .map(([key, value]) => `${this.oauth.Rfc3986(key)}=${this.oauth.Rfc3986(value)}`)
      .join('&');
    return `/api/?method=${methodString}&${query}`;
  }
}
