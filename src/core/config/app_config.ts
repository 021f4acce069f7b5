import { DEFAULT_API_BASE_URL } from '../network/api_client';

/** What the build fixes: the backend's base URL (its path ends in "/api/v1"). */
export const AppConfig = {
  apiBaseUrl: (import.meta.env?.VITE_API_BASE_URL as string | undefined) || DEFAULT_API_BASE_URL,
};
