/**
 * The stream address ffmpeg is given. The page sends the stored address (with the
 * "{user}" and "{password}" placeholders) and the login apart from it; the two are
 * joined here, on the host, so that the address with credentials never exists in
 * the page and never reaches a log.
 */

export const allowedStreamSchemes: ReadonlySet<string> = new Set(['rtsp', 'rtsps', 'http', 'https']);

/** Whether ffmpeg may open the address: only the camera schemes, with a host. */
export function isAllowedStreamUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return allowedStreamSchemes.has(parsed.protocol.slice(0, -1).toLowerCase()) && parsed.hostname !== '';
}

const userPlaceholder = /\{user\}|%7Buser%7D/gi;
const passwordPlaceholder = /\{password\}|%7Bpassword%7D/gi;
const schemeAndUserInfo = /^([a-z][a-z0-9+.-]*:\/\/)(?:[^/?#]*@)?/i;

/**
 * The address with the login filled in: placeholders replaced by the encoded login
 * and password, and the user info set to them (replacing any that was there). Without
 * a login the address is opened as it is.
 */
export function streamUrlWithLogin(url: string, username: string | null, password: string | null): string {
  const trimmed = url.trim();
  const login = (username ?? '').trim();
  if (login === '') return trimmed;
  const user = encodeURIComponent(login);
  const secret = encodeURIComponent(password ?? '');
  const filled = trimmed.replace(userPlaceholder, user).replace(passwordPlaceholder, secret);
  const match = schemeAndUserInfo.exec(filled);
  if (!match) throw new TypeError('stream address without a scheme');
  const userInfo = secret === '' ? user : `${user}:${secret}`;
  return `${match[1]}${userInfo}@${filled.slice(match[0].length)}`;
}
