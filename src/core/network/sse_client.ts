import { systemClock, type Clock } from '../../platform/clock/clock';
import { log } from '../errors/log';
import { ApiError, type SecretReader } from './api_types';
import { installationAuthHeaders } from './installation_auth';
import { defaultFetch, joinBaseUrl, RequestGuard, SKIP_INTERSTITIAL_HEADER, type FetchFn } from './request_guard';
import { SseBodyDecoder } from './sse_body_decoder';
import type { SseEvent } from './sse_event';

// fetch cannot limit the connect phase apart from the wait for the answer, so the
// stream gets 8 s from sending to the response headers. After that there is no
// limit at all: the stream is silent between events by design, and the
// live-update loop keeps its own watchdog on that silence.
export const SSE_RESPONSE_HEADERS_TIMEOUT_MS = 8_000;

/**
 * The listener of one connection. After `onDone` or `onError` nothing more is
 * called; a cancelled subscription gets no call at all.
 */
export interface SseHandlers {
  onEvent(event: SseEvent): void;
  /**
   * An HTTP failure (ApiError 'badResponse' with the response status), a network
   * failure or time-out (ApiError), bad UTF-8 (SseFormatError), a line over
   * the length limit (SseLineTooLongError), a failed secret read, or an
   * exception thrown by onEvent.
   */
  onError(error: unknown): void;
  /** The body ended, or the connection was closed or replaced: not an error. */
  onDone(): void;
}

export interface SseSubscription {
  /** Stops reading; the listener hears nothing more, not even `onDone`. */
  cancel(): void;
}

export interface SseClientOptions {
  readonly baseUrl: string;
  readonly readSecret: SecretReader;
  readonly fetch?: FetchFn;
  readonly clock?: Clock;
}

type CancelReason = 'sse closed' | 'replaced' | 'listener cancelled';

/** Why a connection was cut from our side; never reported to the listener as an error. */
class SseCancellation extends Error {
  override readonly name = 'SseCancellation';
  constructor(readonly reason: CancelReason) {
    super(reason);
  }
}

/**
 * The client of the backend's event stream ("/stream"). At most one connection is
 * current: `connect` cuts the one before it, `close` cuts the current one. Its
 * requests are not reported to the reachability tracker: the live-update loop
 * reports for the stream itself.
 */
export class SseClient {
  private readonly streamUrl: string;
  private readonly readSecret: SecretReader;
  private readonly fetchFn: FetchFn;
  private readonly clock: Clock;
  private current: AbortController | null = null;

  constructor(options: SseClientOptions) {
    this.streamUrl = joinBaseUrl(options.baseUrl, '/stream');
    this.readSecret = options.readSecret;
    this.fetchFn = options.fetch ?? defaultFetch;
    this.clock = options.clock ?? systemClock;
  }

  /** Opens the stream, resuming after `lastEventId` when one is given; events go to `handlers`. */
  connect(lastEventId: string | null, handlers: SseHandlers): SseSubscription {
    this.current?.abort(new SseCancellation('replaced'));
    const token = new AbortController();
    this.current = token;
    const connection = { listening: true };
    void this.run(lastEventId, token, connection, handlers);
    return {
      cancel: () => {
        if (!connection.listening) return;
        connection.listening = false;
        token.abort(new SseCancellation('listener cancelled'));
        if (this.current === token) this.current = null;
      },
    };
  }

  /** Cuts the current connection, whose listener then gets `onDone`. */
  async close(): Promise<void> {
    const token = this.current;
    if (!token) return;
    this.current = null;
    token.abort(new SseCancellation('sse closed'));
  }

  private async run(
    lastEventId: string | null,
    token: AbortController,
    connection: { listening: boolean },
    handlers: SseHandlers,
  ): Promise<void> {
    const guard = new RequestGuard(this.clock, token.signal);
    const live = () => connection.listening && !token.signal.aborted;
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    // The listener hears the end only after the reading is torn down, so that an
    // exception from onDone or onError cannot be mistaken for a stream failure.
    let failure: { error: unknown } | null = null;
    try {
      const auth = await guard.race(installationAuthHeaders(this.readSecret));
      log('sse', `SSE connect lastEventId=${lastEventId ?? 'null'} url=${this.streamUrl}`);
      const headers: [string, string][] = [
        ['Accept', 'text/event-stream'],
        ['Cache-Control', 'no-cache'],
        ...Object.entries(auth),
      ];
      if (lastEventId) headers.push(['Last-Event-ID', lastEventId]);
      headers.push([...SKIP_INTERSTITIAL_HEADER]);

      guard.arm(SSE_RESPONSE_HEADERS_TIMEOUT_MS, 'connectionTimeout');
      const response = await guard
        .race(this.fetchFn(this.streamUrl, { method: 'GET', headers, signal: guard.signal }))
        .catch((error: unknown) => {
          throw guard.toApiError(error);
        });
      guard.disarm();
      if (response.status < 200 || response.status >= 300) {
        response.body?.cancel().catch(() => {});
        throw new ApiError('badResponse', { status: response.status, headers: response.headers, data: null });
      }
      if (response.body) {
        // Events are not logged here: the live-update loop logs what it read of
        // each one, without the data.
        const body = new SseBodyDecoder((event: SseEvent) => {
          if (live()) handlers.onEvent(event);
        });
        reader = response.body.getReader();
        for (;;) {
          const { done, value } = await guard.race(reader.read()).catch((error: unknown) => {
            throw guard.toApiError(error);
          });
          if (done) break;
          body.push(value);
          // A listener may close or cancel from inside onEvent.
          if (token.signal.aborted) break;
        }
        if (!token.signal.aborted) {
          reader = null;
          body.end();
        }
      }
    } catch (error) {
      // Closed or replaced while waiting: the stream just ends.
      if (!token.signal.aborted) failure = { error };
    } finally {
      if (reader) reader.cancel().catch(() => {});
      if (this.current === token) this.current = null;
      guard.dispose();
    }
    // A cancelled listener hears nothing at all.
    if (!connection.listening) return;
    if (failure) handlers.onError(failure.error);
    else handlers.onDone();
  }
}
