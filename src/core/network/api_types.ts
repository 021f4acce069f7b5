/**
 * The contract between the REST client and everything that calls it. Repositories
 * depend on `ApiTransport` rather than on the client class, so tests can hand them
 * a fake.
 */

/** Query values are sent as text; none drops the parameter. */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Header names in lower case, as fetch's Headers gives them. */
export interface ApiResponse<T = unknown> {
  readonly status: number;
  readonly headers: Headers;
  /** Decoded body: JSON value, text for a non-JSON body, null for an empty one. */
  readonly data: T;
}

export type ApiErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed request: a non-2xx answer (with its response) or no answer at all. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  constructor(
    readonly kind: ApiErrorKind,
    readonly response?: ApiResponse,
    override readonly cause?: unknown,
    message?: string,
  ) {
    super(message ?? (response ? `HTTP ${response.status}` : kind));
  }
}

export interface GetOptions {
  readonly query?: QueryParams;
  /** False only for reads whose failures must never mark the backend unreachable. */
  readonly reportToLink?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

export interface SendOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

export interface ApiTransport {
  get<T = unknown>(path: string, options?: GetOptions): Promise<ApiResponse<T>>;
  post<T = unknown>(path: string, data?: unknown, options?: SendOptions): Promise<ApiResponse<T>>;
  put<T = unknown>(path: string, data: unknown, options?: SendOptions): Promise<ApiResponse<T>>;
  delete<T = unknown>(path: string, data?: unknown, options?: SendOptions): Promise<ApiResponse<T>>;
}

/** Reads the installation secret; none when no installation exists yet. */
export type SecretReader = () => Promise<string | null>;
