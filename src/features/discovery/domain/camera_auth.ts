import { base64Encode, toHex, utf8Encode } from './bytes';
import type { DiscoveryCrypto } from './discovery_crypto';

export interface CameraCredentials {
  readonly username: string;
  readonly password: string;
}

/** 16 random bytes, Base64 with padding (24 characters). */
export function randomNonce(crypto: DiscoveryCrypto): string {
  return base64Encode(crypto.randomBytes(16));
}

/**
 * The challenges of one or more WWW-Authenticate values, each beginning with its scheme.
 * A server may offer several schemes in one header ("Basic realm=x, Digest realm=y, ...")
 * or in several headers joined with ", "; a comma followed by a token that is not a
 * parameter (no "=" after it) starts the next challenge.
 */
export function splitChallenges(header: string): string[] {
  const starts: number[] = [];
  let inQuote = false;
  for (let i = 0; i < header.length; i++) {
    const c = header[i];
    if (inQuote) {
      if (c === '\\') i++;
      else if (c === '"') inQuote = false;
      continue;
    }
    if (c === '"') {
      inQuote = true;
      continue;
    }
    if (i !== 0 && c !== ',') continue;
    // A token not followed by "=" (a parameter name is) opens a challenge.
    const m = /^[\s,]*([A-Za-z][\w-]*)\s*(=?)/.exec(header.slice(i));
    if (m && m[2] === '') starts.push(i + m[0].indexOf(m[1]));
  }
  return starts
    .map((start, k) => header.slice(start, starts[k + 1] ?? header.length).replace(/[\s,]+$/, ''))
    .filter((c) => c !== '');
}

/**
 * The challenges of a WWW-Authenticate value that may be answered: only the Digest ones
 * when the server offers Digest, so that it never gets the password in Basic's clear
 * form (not even when its Digest variant is one we cannot answer).
 */
export function challengesByStrength(header: string): string[] {
  const challenges = splitChallenges(header);
  const digest = challenges.filter((c) => /^digest\s/i.test(c));
  return digest.length > 0 ? digest : challenges;
}

function quote(value: string): string {
  return '"' + value.replace(/\\/g, '\\\\').replace(/"/g, '\\"') + '"';
}

/**
 * The Authorization value answering a Basic or Digest challenge for one request, or
 * null when the challenge cannot be answered. The nonce count is always 00000001: each
 * answer is for one retry on a fresh challenge.
 */
export function cameraAuthorization(
  header: string,
  credentials: CameraCredentials,
  method: string,
  uri: string,
  crypto: DiscoveryCrypto,
): string | null {
  if (/[\r\n]/.test(header)) return null;
  for (const challenge of challengesByStrength(header)) {
    const answer = answerChallenge(challenge, credentials, method, uri, crypto);
    if (answer !== null) return answer;
  }
  return null;
}

function answerChallenge(
  challenge: string,
  credentials: CameraCredentials,
  method: string,
  uri: string,
  crypto: DiscoveryCrypto,
): string | null {
  const lower = challenge.toLowerCase();
  if (lower.startsWith('basic ')) {
    return 'Basic ' + base64Encode(utf8Encode(`${credentials.username}:${credentials.password}`));
  }
  if (!lower.startsWith('digest ')) return null;
  const params = new Map<string, string>();
  for (const m of challenge.slice(7).matchAll(/(\w+)\s*=\s*(?:"([^"\r\n]*)"|([^,\s]+))/g)) {
    params.set(m[1].toLowerCase(), m[2] ?? m[3]);
  }
  const realm = params.get('realm');
  const nonce = params.get('nonce');
  if (realm === undefined || nonce === undefined) return null;
  const algorithm = (params.get('algorithm') ?? 'MD5').toUpperCase();
  const hashFn =
    algorithm === 'MD5' || algorithm === 'MD5-SESS'
      ? crypto.md5
      : algorithm === 'SHA-256' || algorithm === 'SHA-256-SESS'
        ? crypto.sha256
        : null;
  if (hashFn === null) return null;
  const H = (text: string) => toHex(hashFn(utf8Encode(text)));
  const qopText = params.get('qop');
  const qop = qopText !== undefined;
  if (qop && !qopText.split(',').some((piece) => piece.trim() === 'auth')) return null;
  if (/[\r\n]/.test(credentials.username) || /[\r\n]/.test(uri)) return null;
  const cnonce = randomNonce(crypto);
  const sess = algorithm.endsWith('-SESS');
  let ha1 = H(`${credentials.username}:${realm}:${credentials.password}`);
  if (sess) ha1 = H(`${ha1}:${nonce}:${cnonce}`);
  const ha2 = H(`${method}:${uri}`);
  const response = qop ? H(`${ha1}:${nonce}:00000001:${cnonce}:auth:${ha2}`) : H(`${ha1}:${nonce}:${ha2}`);
  const items = [
    `username=${quote(credentials.username)}`,
    `realm=${quote(realm)}`,
    `nonce=${quote(nonce)}`,
    `uri=${quote(uri)}`,
    `response=${quote(response)}`,
    `algorithm=${algorithm}`,
  ];
  const opaque = params.get('opaque');
  if (opaque !== undefined) items.push(`opaque=${quote(opaque)}`);
  if (qop) items.push('qop=auth', 'nc=00000001');
  if (qop || sess) items.push(`cnonce=${quote(cnonce)}`);
  return 'Digest ' + items.join(', ');
}
