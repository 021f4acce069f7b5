/**
 * The travel tracking's background entry and its host talk over this channel.
 * The host starts the entry, which installs its call handler and says "ready";
 * the host then sends each position as "fix" and, once the user ended travel
 * mode, "stopRequested". Arguments and answers are loose values: the entry
 * reads them leniently and answers null to anything it cannot handle.
 */
export const travelBackgroundChannelName = 'com.korvalet/travel_location_background';

/** The arguments of "fix". `precise`: the tracking runs at precise accuracy. */
export interface TravelFixCall {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of the fix's uncertainty, in metres. */
  readonly accuracy: number;
  readonly precise: boolean;
}

/** The answer to "fix": the notification's line (none when the fix lies nowhere) and whether the territory changed. */
export interface TravelFixAnswer {
  readonly label: string | null;
  readonly published: boolean;
}

/** The host's calls, as the entry answers them; "stopRequested" answers null. Any other method is answered null. */
export interface TravelBackgroundCalls {
  fix(args: TravelFixCall): Promise<TravelFixAnswer | null>;
  stopRequested(): Promise<null>;
}

/** Answers one call of the host. */
export type BackgroundCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** The entry's end of the channel. */
export interface TravelBackgroundChannel {
  /** Installs the one handler of the host's calls, replacing any earlier one; null removes it. */
  setCallHandler(handler: BackgroundCallHandler | null): void;
  /** "ready", once the handler is installed. */
  invoke(method: 'ready'): Promise<void>;
}

/** Runs the background entry on a channel; resolves, once it said "ready", with the function that ends it. */
export type TravelBackgroundEntry = (channel: TravelBackgroundChannel) => Promise<() => void>;

/**
 * Both ends of the channel inside one page: the entry gets this object as its
 * channel, the host calls it through `call`, which waits for "ready" first.
 * The page's travel host uses it, and so do tests that play the host.
 */
export class InPageTravelBackgroundChannel implements TravelBackgroundChannel {
  private handler: BackgroundCallHandler | null = null;
  private markReady!: () => void;
  /** Settles once the entry said "ready". */
  readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

  setCallHandler(handler: BackgroundCallHandler | null): void {
    this.handler = handler;
  }

  async invoke(method: 'ready'): Promise<void> {
    if (method === 'ready') this.markReady();
  }

  /** The host calling the entry: its answer, or null when no handler is installed. */
  async call(method: string, args: unknown = null): Promise<unknown> {
    await this.ready;
    return (await this.handler?.(method, args)) ?? null;
  }
}
