import type { SecretReader } from './api_types';
import type { FetchFn } from './request_guard';

/**
 * The bearer header for the installation secret, or no header when there is no
 * secret yet (an installation that has not registered). A failing read rejects:
 * callers must not send the request without the header they meant to send.
 */
export async function installationAuthHeaders(readSecret: SecretReader): Promise<Record<string, string>> {
  const secret = await readSecret();
  if (secret === null || secret === undefined || secret === '') return {};
  return { Authorization: `Bearer ${secret}` };
}

/**
 * Tells which secret the backend refused: a 401 to a request that carried it.
 * The REST client and the event stream send through `watch`, so a revoked or
 * forgotten installation is noticed by whichever request meets it first. Only
 * our backend's answers pass here: both clients refuse every other address.
 */
export class RejectedSecrets {
  private readonly listeners = new Set<(secret: string) => void>();

  subscribe(listener: (secret: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The fetch of a backend client, reporting every 401 to a request with a bearer token,
   * except from the account calls: there a 401 refuses the password or the Google
   * token the user gave, not the installation, and re-registering would sign the
   * device out of its account.
   */
  watch(fetchFn: FetchFn): FetchFn {
    return async (input, init) => {
      const response = await fetchFn(input, init);
      if (response.status === 401 && !isAccountCall(input)) {
        const secret = bearerOf(init?.headers);
        if (secret !== null) for (const listener of [...this.listeners]) listener(secret);
      }
      return response;
    };
  }
}

function isAccountCall(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  return /\/accounts(\/|$)/.test(path);
}

function bearerOf(headers: HeadersInit | undefined): string | null {
  const value = new Headers(headers).get('authorization');
  const match = value === null ? null : /^Bearer (.+)$/.exec(value);
  return match ? match[1] : null;
}
