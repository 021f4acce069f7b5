import { DEFAULT_API_BASE_URL } from '../network/api_client';

/**
 * The address of a page of the public web site: the base without its trailing
 * "/"s, one "/", then the page path. None when that does not parse as an
 * absolute address (also when the build carries no site address).
 */
export function sitePageUrl(siteBaseUrl: string, path: string): URL | null {
  const text = `${siteBaseUrl.replace(/\/+$/, '')}/${path}`;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** What the build fixes: the backend's base URL (its path ends in "/api/v1") and the public web site's. */
export const AppConfig = {
  apiBaseUrl: (import.meta.env?.VITE_API_BASE_URL as string | undefined) || DEFAULT_API_BASE_URL,
  siteBaseUrl: (import.meta.env?.VITE_SITE_BASE_URL as string | undefined) ?? '',

  /** A page of the web site ("privacy", "delete-account"), or none. */
  sitePage(path: string): URL | null {
    return sitePageUrl(AppConfig.siteBaseUrl, path);
  },
};
