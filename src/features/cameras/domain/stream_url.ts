import type { CameraStream } from './camera_config';

// The text rules that keep camera logins and passwords out of every URL that
// leaves the device (the backend's copy of the configuration) and out of every
// log line, and put them back only when a stream is opened.

const userInfoPattern = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)@/i;
const credentialParamPattern = /(^|[/?&;])(user|username|usr|login|password|pwd|passwd|pass)=([^&/?;#]*)/gi;
const placeholderPattern = /^(?:\{|%7B)(?:user|password)(?:\}|%7D)$/i;
// "pass" is a password key for the split below, so the mask must hide it too.
const inlinePasswordPattern = /(password|pwd|passwd|pass)=.*?(?=&|\?|\/|;|_(?:channel|stream|onvif)=|$)/gi;
const userPlaceholder = /\{user\}|%7Buser%7D/gi;
const passwordPlaceholder = /\{password\}|%7Bpassword%7D/gi;

const loginKeys = new Set(['user', 'username', 'usr', 'login']);

/** A URL split from its credentials: the URL keeps placeholders, the found values are never empty. */
export interface SeparatedStreamUrl {
  readonly url: string;
  readonly username: string | null;
  readonly password: string | null;
}

/** Percent-decoding as UTF-8 ("+" stays); a malformed text is returned as it is. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const nonEmpty = (text: string): string | null => (text === '' ? null : text);

export function separateStreamUrl(url: string): SeparatedStreamUrl {
  let text = url.trim();
  let username: string | null = null;
  let password: string | null = null;
  const info = userInfoPattern.exec(text);
  if (info) {
    const colon = info[2].indexOf(':');
    username = nonEmpty(decode(colon < 0 ? info[2] : info[2].slice(0, colon)));
    password = colon < 0 ? null : nonEmpty(decode(info[2].slice(colon + 1)));
    text = info[1] + text.slice(info[0].length);
  }
  text = text.replace(credentialParamPattern, (whole, delimiter: string, key: string, value: string) => {
    if (value === '' || placeholderPattern.test(value)) return whole;
    const isLogin = loginKeys.has(key.toLowerCase());
    if (isLogin) username ??= nonEmpty(decode(value));
    else password ??= nonEmpty(decode(value));
    return `${delimiter}${key}=${isLogin ? '{user}' : '{password}'}`;
  });
  return { url: text, username, password };
}

/** The camera with the credentials of its URLs moved into its login and password; its own non-empty ones win. */
export function separateCameraCredentials(camera: CameraStream): CameraStream {
  const main = separateStreamUrl(camera.url);
  const sub = camera.subStreamUrl === null ? null : separateStreamUrl(camera.subStreamUrl);
  const pick = (own: string | null, fromMain: string | null, fromSub: string | null | undefined) =>
    own !== null && own !== '' ? own : (fromMain ?? fromSub ?? null);
  const username = pick(camera.username, main.username, sub?.username);
  const password = pick(camera.password, main.password, sub?.password);
  return camera.copyWith({
    url: main.url,
    subStreamUrl: () => sub?.url ?? null,
    username: () => username,
    password: () => password,
  });
}

export class StreamUrlFormatError extends Error {
  override readonly name = 'StreamUrlFormatError';
}

interface UriParts {
  readonly scheme: string;
  /** The text after "scheme://" up to the end of the authority's user info, "@" included; empty when none. */
  readonly userInfo: string;
  readonly host: string;
  /** Everything after the user info: host, port, path, query and fragment. */
  readonly rest: string;
}

const uriPattern = /^([^:/?#]+):\/\/([^/?#]*)(.*)$/s;
const schemePattern = /^[a-z][a-z0-9+.-]*$/i;
const regNamePattern = /^[a-z0-9\-._~!$&'()*+,;=%]*$/i;
const ipLiteralPattern = /^\[[0-9a-f:.]+\]$/i;

/**
 * A lenient URI split, as far as the stream rules need one: path, query and
 * fragment may hold any character (braces of placeholders included), while
 * the scheme, host and port must be well formed. The user info runs to the
 * last "@" of the authority, the same reach as the split's pattern, so that a
 * password holding "@" is never taken for part of the host.
 */
function parseUri(text: string): UriParts | null {
  const match = uriPattern.exec(text);
  if (!match || !schemePattern.test(match[1])) return null;
  const authority = match[2];
  const at = authority.lastIndexOf('@');
  const hostPort = authority.slice(at + 1);
  let host: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(0, close + 1);
  } else {
    const colon = hostPort.indexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
  }
  const port = hostPort.slice(host.length);
  if (port !== '' && !/^:\d*$/.test(port)) return null;
  if (host.startsWith('[') ? !ipLiteralPattern.test(host) : !regNamePattern.test(host)) return null;
  return {
    scheme: match[1],
    userInfo: at < 0 ? '' : authority.slice(0, at + 1),
    host,
    rest: authority.slice(at + 1) + match[3],
  };
}

/**
 * The URL to open: placeholders filled with the percent-encoded login and
 * password, and the login and password set as the URL's user info. Throws
 * `StreamUrlFormatError` for a text that is not a URL with an authority; the
 * caller treats that as a failed open. The result carries credentials: it is
 * never logged or shown.
 */
export function streamUrlWithCredentials(url: string, username: string | null, password: string | null): string {
  const trimmed = url.trim();
  const login = (username ?? '').trim();
  if (login === '') return trimmed;
  const encodedLogin = encodeURIComponent(login);
  const encodedPassword = encodeURIComponent(password ?? '');
  const filled = trimmed.replace(userPlaceholder, () => encodedLogin).replace(passwordPlaceholder, () => encodedPassword);
  const parts = parseUri(filled);
  if (parts === null) throw new StreamUrlFormatError('The stream URL does not parse');
  const info = encodedPassword === '' ? encodedLogin : `${encodedLogin}:${encodedPassword}`;
  return `${parts.scheme}://${info}@${parts.rest}`;
}

function decodedForms(text: string): string[] {
  const forms = [text];
  for (let i = 0; i < 3; i++) {
    const next = decode(forms[forms.length - 1]);
    if (next === forms[forms.length - 1]) break;
    forms.push(next);
  }
  return forms;
}

/** Whether a login or password is still in the URL, also behind up to three layers of percent-encoding. */
export function streamUrlHasCredentials(url: string): boolean {
  return decodedForms(url.trim()).some((form) => {
    if (userInfoPattern.test(form)) return true;
    for (const match of form.matchAll(credentialParamPattern)) {
      if (match[3] !== '' && !placeholderPattern.test(match[3])) return true;
    }
    return false;
  });
}

/**
 * The URL for logs and lists: password parameters and the whole user info
 * become "***". Login parameters stay visible. Give it the stored URL (with
 * placeholders), never one filled by `streamUrlWithCredentials`.
 */
export function maskStreamUrl(url: string): string {
  const masked = url.trim().replace(inlinePasswordPattern, (_whole, key: string) => `${key}=***`);
  // Masked by the pattern rather than only when the whole text parses: a URL
  // that does not parse (a bad port, say) must not show its user info either.
  return masked.replace(userInfoPattern, (whole, scheme: string, info: string) => (info === '' ? whole : `${scheme}***@`));
}

const supportedSchemes = new Set(['rtsp', 'rtsps', 'http', 'https']);

/** A URL with a host and one of the schemes rtsp, rtsps, http or https (in any case). */
export function isSupportedStreamUrl(url: string): boolean {
  const parts = parseUri(url.trim());
  return parts !== null && parts.host !== '' && supportedSchemes.has(parts.scheme.toLowerCase());
}
