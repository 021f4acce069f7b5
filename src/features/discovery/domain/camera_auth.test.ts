import { describe, expect, it } from 'vitest';
import { nodeDiscoveryCrypto } from '../../../../host/discovery/node_crypto';
import { cameraAuthorization, splitChallenges } from './camera_auth';
import { base64Decode } from './bytes';
import type { DiscoveryCrypto } from './discovery_crypto';

const fixedCnonce = 'MDEyMzQ1Njc4OWFiY2RlZg==';
const crypto: DiscoveryCrypto = { ...nodeDiscoveryCrypto, randomBytes: (n) => base64Decode(fixedCnonce)!.subarray(0, n) };
const creds = { username: 'Mufasa', password: 'Circle Of Life' };
const params = (answer: string | null) =>
  Object.fromEntries([...(answer ?? '').matchAll(/(\w+)=(?:"((?:[^"\\]|\\.)*)"|([^,\s]+))/g)].map((m) => [m[1], m[2] ?? m[3]]));

describe('cameraAuthorization', () => {
  // The RFCs' own examples, with their cnonce handed in as the "random" bytes.
  it.each([
    [
      'Digest realm="testrealm@host.com", qop="auth,auth-int", nonce="dcd98b7102dd2f0e8b11d0f600bfb0c093", opaque="5ccc069c403ebaf9f0171e9517f40e41"',
      'Circle Of Life', '0a4f113b', '6629fae49393a05397450978507c4ef1', 'MD5',
    ],
    [
      'Digest realm="http-auth@example.org", qop="auth, auth-int", algorithm=SHA-256, nonce="7ypf/xlj9XXwfDPEoM4URrv/xwf94BcCAzFZH4GiTo0v", opaque="FQhe/qaU925kfnzjCev0ciny7QMkPqMAFRtzCUYo5tdS"',
      'Circle of Life', 'f2/wE4q74E6zIJEtWaHKaf5wv/H5QzzpXusqGemxURZJ', '753927fa0e85d155564e2e272a28d1802ca10daf4496794697cf8db5856cb6c1', 'SHA-256',
    ],
  ])('answers the RFC example %#', (challenge, password, cnonce, response, algorithm) => {
    const rfc: DiscoveryCrypto = { ...crypto, randomBytes: () => base64Decode(cnonce)! };
    const answer = cameraAuthorization(challenge, { username: 'Mufasa', password }, 'GET', '/dir/index.html', rfc);
    expect(params(answer)).toMatchObject({ response, cnonce, algorithm, qop: 'auth', nc: '00000001', uri: '/dir/index.html' });
  });

  it.each([
    ['Basic realm="x"', { username: 'admin', password: '' }, 'Basic YWRtaW46'],
    ['Digest realm="r", nonce="n", algorithm=SHA-512-256', creds, null],
    ['Digest realm="r"', creds, null],
    ['Digest realm="r", nonce="n", qop="auth-int"', creds, null],
    ['Digest realm="r",\r\n nonce="n"', creds, null],
    ['Negotiate abc', creds, null],
  ])('%j gives %j', (challenge, credentials, answer) => {
    expect(cameraAuthorization(challenge, credentials, 'GET', '/', crypto)).toBe(answer);
  });

  it('answers md5-sess with a cnonce and no qop items, and escapes quotes', () => {
    const answer = cameraAuthorization('Digest realm="r", nonce="n", algorithm=md5-sess', creds, 'GET', '/', crypto)!;
    expect(answer).toContain('algorithm=MD5-SESS');
    expect(answer).toContain(`cnonce="${fixedCnonce}"`);
    expect(answer).not.toContain('qop=');
    expect(answer).not.toContain('nc=');
    expect(cameraAuthorization('Digest realm=a"b\\c, nonce="n"', creds, 'GET', '/', crypto)).toContain('realm="a\\"b\\\\c"');
  });

  it.each([
    'Basic realm="cam", Digest realm="cam", nonce="abc", qop="auth"',
    'Digest realm="cam", nonce="abc", qop="auth", Basic realm="cam"',
    'Basic realm="cam", Digest realm="cam", nonce="abc", algorithm=SHA-256, qop="auth"',
  ])('prefers Digest when the server offers Basic too: %s', (header) => {
    const answer = cameraAuthorization(header, creds, 'GET', '/', crypto)!;
    expect(answer.startsWith('Digest ')).toBe(true);
    expect(params(answer)).toMatchObject({ realm: 'cam', nonce: 'abc' });
  });

  it('never falls back to Basic when only an unanswerable Digest is offered beside it', () => {
    expect(cameraAuthorization('Digest realm="c", nonce="n", algorithm=SHA-512-256, Basic realm="c"', creds, 'GET', '/', crypto)).toBeNull();
  });

  it('splits challenges at schemes, not at parameter commas or quoted commas', () => {
    expect(splitChallenges('Digest realm="a, Basic b", nonce=x, Basic realm="y"')).toEqual(['Digest realm="a, Basic b", nonce=x', 'Basic realm="y"']);
  });
});
