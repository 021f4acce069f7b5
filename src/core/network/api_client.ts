import { systemClock, type Clock } from '../../platform/clock/clock';
import {
  ApiError,
  type ApiResponse,
  type ApiTransport,
  type GetOptions,
  type QueryParams,
  type SecretReader,
  type SendOptions,
} from './api_types';
import { isBackendUnreachable } from './backend_link';
import type { BackendLinkReporter } from './backend_link_reporter';
import { installationAuthHeaders } from './installation_auth';
import { defaultFetch, RequestGuard, SKIP_INTERSTITIAL_HEADER, type FetchFn } from './request_guard';

/** The simulator's address; the build's VITE_API_BASE_URL replaces it. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api/v1';

// fetch has no connect phase of its own, so the backend's 8 s connect limit cannot
// be told apart from the wait for the answer. We allow 12 s from sending to the
// response headers (connect and the server's work together), then 12 s between
// two chunks of the body, which is the receive limit proper.
export const RESPONSE_HEADERS_TIMEOUT_MS = 12_000;
export const RECEIVE_TIMEOUT_MS = 12_000;

export interface ApiClientOptions {
  /** Absolute; its path ends in "/api/v1". Request paths are appended to it. */
  readonly baseUrl: string;
  readonly readSecret: SecretReader;
  /** None: nothing is reported (a registry without the app's one `BackendLink`). */
  readonly reporter?: BackendLinkReporter | null;
  readonly fetch?: FetchFn;
  readonly clock?: Clock;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface RequestSpec {
  readonly method: Method;
  readonly path: string;
  readonly query?: QueryParams;
  readonly data?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  readonly report: boolean;
}

/**
 * The one REST client. Adds the installation's bearer token, sends JSON, decodes
 * JSON answers, and tells the reporter about every request unless it opts out.
 * A non-2xx answer rejects with ApiError 'badResponse' carrying the decoded body.
 */
export class ApiClient implements ApiTransport {
  private readonly base: URL;
  private readonly baseHref: string;
  private readonly basePath: string;
  private readonly readSecret: SecretReader;
  private readonly reporter: BackendLinkReporter | null;
  private readonly fetchFn: FetchFn;
  private readonly clock: Clock;

  constructor(options: ApiClientOptions) {
    this.base = parseBaseUrl(options.baseUrl);
    this.baseHref = this.base.href.replace(/\/+$/, '');
    this.basePath = this.base.pathname.replace(/\/+$/, '');
    this.readSecret = options.readSecret;
    this.reporter = options.reporter ?? null;
    this.fetchFn = options.fetch ?? defaultFetch;
    this.clock = options.clock ?? systemClock;
  }

  get<T = unknown>(path: string, options: GetOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({
      method: 'GET',
      path,
      query: options.query,
      headers: options.headers,
      signal: options.signal,
      report: options.reportToLink !== false,
    });
  }

  post<T = unknown>(path: string, data?: unknown, options: SendOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ method: 'POST', path, data, ...options, report: true });
  }

  put<T = unknown>(path: string, data: unknown, options: SendOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ method: 'PUT', path, data, ...options, report: true });
  }

  delete<T = unknown>(path: string, data?: unknown, options: SendOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ method: 'DELETE', path, data, ...options, report: true });
  }

  private async request<T>(spec: RequestSpec): Promise<ApiResponse<T>> {
    // The token goes to our backend only, so the target is checked before the
    // secret is even read.
    const url = this.resolve(spec.path, spec.query);
    const headers = await this.buildHeaders(spec);
    const reporter = spec.report ? this.reporter : null;
    reporter?.requestStarted();
    try {
      const response = await this.send<T>(url, spec, headers);
      reporter?.requestFinished();
      reporter?.reportReachable();
      return response;
    } catch (error) {
      if (reporter) {
        reporter.requestFinished();
        if (isBackendUnreachable(error)) reporter.reportUnreachable();
        else if (error instanceof ApiError && error.response) reporter.reportReachable();
      }
      throw error;
    }
  }

  private resolve(path: string, query: QueryParams | undefined): URL {
    // "//host" and "\\host" would be read as another host; anything not starting
    // with "/" (an absolute URL, "../") is not a path under the base at all.
    if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) {
      throw refusedPath(path);
    }
    let url: URL;
    try {
      url = new URL(this.baseHref + path);
    } catch (error) {
      throw new ApiError('unknown', undefined, error, `Request path is not a valid URL path: ${path}`);
    }
    // Dot segments (also percent-encoded ones) are resolved by the URL parser, so
    // the check runs on the result.
    const inside = url.pathname === this.basePath || url.pathname.startsWith(`${this.basePath}/`);
    if (url.origin !== this.base.origin || !inside) throw refusedPath(path);
    if (query) {
      for (const [key, value] of Object.entries(query)) {
        if (value !== null && value !== undefined) url.searchParams.append(key, String(value));
      }
    }
    return url;
  }

  private async buildHeaders(spec: RequestSpec): Promise<Record<string, string>> {
    const headers: Record<string, string> = { [SKIP_INTERSTITIAL_HEADER[0]]: SKIP_INTERSTITIAL_HEADER[1] };
    if (hasBody(spec.data)) headers['Content-Type'] = 'application/json';
    Object.assign(headers, spec.headers);
    const ownAuthorization = Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
    if (!ownAuthorization) {
      let auth: Record<string, string>;
      try {
        auth = await installationAuthHeaders(this.readSecret);
      } catch (error) {
        // The error is kept as the cause but never put in the message: a storage
        // error could quote what it failed to read.
        throw new ApiError('unknown', undefined, error, 'Could not read the installation secret');
      }
      Object.assign(headers, auth);
    }
    return headers;
  }

  private async send<T>(url: URL, spec: RequestSpec, headers: Record<string, string>): Promise<ApiResponse<T>> {
    const guard = new RequestGuard(this.clock, spec.signal);
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    try {
      guard.arm(RESPONSE_HEADERS_TIMEOUT_MS, 'connectionTimeout');
      const response = await guard.race(
        this.fetchFn(url.href, {
          method: spec.method,
          headers,
          body: hasBody(spec.data) ? JSON.stringify(spec.data) : undefined,
          signal: guard.signal,
        }),
      );
      const bytes = response.body ? await readBody((reader = response.body.getReader()), guard) : new Uint8Array(0);
      guard.disarm();
      return decodeResponse<T>(response, bytes);
    } catch (error) {
      if (reader) reader.cancel().catch(() => {});
      throw guard.toApiError(error);
    } finally {
      guard.dispose();
    }
  }
}

function parseBaseUrl(baseUrl: string): URL {
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch (error) {
    throw new Error(`The API base URL is not an absolute URL: ${baseUrl}`, { cause: error });
  }
  if (base.search !== '' || base.hash !== '') {
    throw new Error(`The API base URL must not carry a query or a fragment: ${baseUrl}`);
  }
  return base;
}

function refusedPath(path: string): ApiError {
  return new ApiError('unknown', undefined, undefined, `Refused request outside the API base URL: ${path}`);
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null;
}

async function readBody(reader: ReadableStreamDefaultReader<Uint8Array>, guard: RequestGuard): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    guard.arm(RECEIVE_TIMEOUT_MS, 'receiveTimeout');
    const { done, value } = await guard.race(reader.read());
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function isJsonContent(contentType: string | null): boolean {
  return contentType !== null && /(^|[/+])json\s*(;|$)/i.test(contentType.trim());
}

function decodeResponse<T>(response: Response, bytes: Uint8Array): ApiResponse<T> {
  const ok = response.status >= 200 && response.status < 300;
  const text = bytes.length === 0 ? '' : new TextDecoder('utf-8').decode(bytes);
  let data: unknown = text;
  if (response.status === 204 || text === '') {
    data = null;
  } else if (isJsonContent(response.headers.get('content-type'))) {
    if (text.trim() === '') {
      data = null;
    } else {
      try {
        data = JSON.parse(text);
      } catch (error) {
        // An error answer with a broken body is still an error answer; a success
        // with one must not pass as a success, but the backend did answer.
        if (ok) {
          const raw: ApiResponse = { status: response.status, headers: response.headers, data: text };
          throw new ApiError('unknown', raw, error, `Malformed JSON in the answer (HTTP ${response.status})`);
        }
      }
    }
  }
  const decoded: ApiResponse<T> = { status: response.status, headers: response.headers, data: data as T };
  if (!ok) throw new ApiError('badResponse', decoded);
  return decoded;
}
