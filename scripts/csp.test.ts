import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

const connectSrc = (policy: string) => /(?:^|; )connect-src ([^;]*)/.exec(policy)?.[1];
const api = 'http://127.0.0.1:8787/api/v1';

describe('content security policy', () => {
  // prettier-ignore
  it.each([
    // api base,                         device host,             connect-src
    [api,                                undefined,               "'self' http://127.0.0.1:8787"],
    [api,                                '',                      "'self' http://127.0.0.1:8787"],
    ['https://backend.example/api/v1',   undefined,               "'self' https://backend.example"],
    [api,                                'ws://127.0.0.1:8123',   "'self' http://127.0.0.1:8787 ws://127.0.0.1:8123"],
    [api,                                'ws://127.0.0.1:8123/x', "'self' http://127.0.0.1:8787 ws://127.0.0.1:8123"],
  ])('backend %s, device host %s: connect-src %s', (apiBase, deviceHost, expected) => {
    expect(connectSrc(contentSecurityPolicy({ apiBase, deviceHost }))).toBe(expected);
  });

  // prettier-ignore
  it.each([
    ['ws://192.168.1.10:8123', /127\.0\.0\.1, not on 192\.168\.1\.10/],
    ['ws://localhost:8123',    /127\.0\.0\.1, not on localhost/],
    ['http://127.0.0.1:8123',  /over ws:, not http:/],
    ['ws://127.0.0.1',         /names its port/],
    ['not a url',              /Invalid URL/],
  ])('refuses the device host %s', (deviceHost, message) => {
    expect(() => contentSecurityPolicy({ apiBase: api, deviceHost })).toThrow(message);
  });

  it('admits the device host to connections only, and scripts from our own origin only', () => {
    const policy = contentSecurityPolicy({ apiBase: api, deviceHost: 'ws://127.0.0.1:8123' });
    expect(policy.split('; ').filter((directive) => directive.includes('ws://'))).toEqual([
      "connect-src 'self' http://127.0.0.1:8787 ws://127.0.0.1:8123",
    ]);
    expect(policy.split('; ')).toContain("script-src 'self'");
  });

  it('admits the service worker and the manifest from our own origin only', () => {
    const directives = contentSecurityPolicy({ apiBase: api }).split('; ');
    expect(directives).toEqual(expect.arrayContaining(["worker-src 'self'", "manifest-src 'self'"]));
  });
});

describe('Google sign-in in the policy', () => {
  it.each([
    [false, [] as string[]],
    [true, ["script-src 'self' https://accounts.google.com/gsi/client", "style-src 'self' 'unsafe-inline' https://accounts.google.com/gsi/style", "connect-src 'self' http://127.0.0.1:8787 https://accounts.google.com/gsi/", 'frame-src https: https://accounts.google.com/gsi/']],
  ])('with a client id %s admits Google only where its script needs it', (googleSignIn, expected) => {
    const directives = contentSecurityPolicy({ apiBase: api, googleSignIn }).split('; ');
    expect(directives.filter((directive) => directive.includes('google'))).toEqual(expected);
  });
});
