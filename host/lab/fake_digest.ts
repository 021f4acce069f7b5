import { createHash } from 'node:crypto';

// The server side of HTTP Digest for the lab's fakes: a challenge and the check of an answer.

export function digestChallenge(realm: string, nonce: string, algorithm = 'MD5'): string {
  return `Digest realm="${realm}", nonce="${nonce}", algorithm=${algorithm}, qop="auth"`;
}

function params(header: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of header.matchAll(/(\w+)=(?:"((?:[^"\\]|\\.)*)"|([^,\s]+))/g)) {
    out.set(m[1].toLowerCase(), (m[2] ?? m[3]).replace(/\\(.)/g, '$1'));
  }
  return out;
}

/** Whether an Authorization value answers the challenge for this user, method and uri. */
export function digestValid(authorization: string | undefined, user: string, password: string, method: string): boolean {
  if (!authorization?.startsWith('Digest ')) return false;
  const p = params(authorization.slice(7));
  const algorithm = (p.get('algorithm') ?? 'MD5').toUpperCase();
  const hashName = algorithm.startsWith('SHA-256') ? 'sha256' : 'md5';
  const H = (s: string) => createHash(hashName).update(s).digest('hex');
  if (p.get('username') !== user) return false;
  let ha1 = H(`${user}:${p.get('realm')}:${password}`);
  if (algorithm.endsWith('-SESS')) ha1 = H(`${ha1}:${p.get('nonce')}:${p.get('cnonce')}`);
  const ha2 = H(`${method}:${p.get('uri')}`);
  const expected = p.has('qop')
    ? H(`${ha1}:${p.get('nonce')}:${p.get('nc')}:${p.get('cnonce')}:${p.get('qop')}:${ha2}`)
    : H(`${ha1}:${p.get('nonce')}:${ha2}`);
  return expected === p.get('response');
}
