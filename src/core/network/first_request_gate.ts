import type { FetchFn } from './request_guard';

/**
 * Opens once the app's first backend request is on the wire, which at start is
 * the installation handshake's: every screen after the start-up page waits for
 * it. Start-up work that only has to be done by the time the handshake answers
 * (parsing the map the home screen draws first, running the home page's
 * modules) waits for the gate, so that on a phone's busy main thread the
 * handshake's request goes out first and that work fills its round trip.
 * The start-up page also opens it when its start ends without any request.
 * Only the app's own start holds work back (its entry makes a closed gate);
 * anywhere else, a screen mounted on its own in a test for one, it is open.
 */
export class FirstRequestGate {
  readonly opened: Promise<void>;
  private release: () => void = () => {};

  constructor(options: { readonly open?: boolean } = {}) {
    this.opened = new Promise<void>((resolve) => (this.release = resolve));
    if (options.open === true) this.release();
  }

  open(): void {
    this.release();
  }

  /** The same fetch, opening the gate as its first request leaves. */
  watch(fetchFn: FetchFn): FetchFn {
    return (input, init) => {
      try {
        return fetchFn(input, init);
      } finally {
        this.open();
      }
    };
  }
}
