import { ApiError } from '../../../core/network/api_types';

/** Whether the backend refused a territory it does not know: a 400 whose JSON object has "code" "unknown_region". */
export function isUnknownRegionError(error: unknown): boolean {
  if (!(error instanceof ApiError) || !error.response || error.response.status !== 400) return false;
  const body = error.response.data;
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).code === 'unknown_region'
  );
}
