import type { SecretReader } from './api_types';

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
