/**
 * What the device says about itself for the app-opened report. A host knows
 * the maker, model, OS release, SDK level and ABIs; a browser knows only what
 * User-Agent Client Hints reveal, and nothing where they are missing.
 */
export interface DeviceInfo {
  readonly manufacturer?: string | null;
  readonly model?: string | null;
  readonly osVersion?: string | null;
  readonly apiLevel?: number | null;
  /** Most preferred first. */
  readonly supportedAbis: readonly string[];
}

export interface DeviceInfoSource {
  /** The device locale as a BCP 47 language tag. */
  locale(): string;
  read(): Promise<DeviceInfo>;
}

interface HighEntropyValues {
  readonly model?: string;
  readonly architecture?: string;
  readonly platformVersion?: string;
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<HighEntropyValues>;
}

/**
 * The browser's device information. The hints do not change while the page
 * lives, and asking for them is a round trip to the browser that a start makes
 * ahead of the handshake: one answer serves every read, and a failed ask is
 * made again at the next read.
 */
export function createBrowserDeviceInfo(nav: Navigator | undefined = globalThis.navigator): DeviceInfoSource {
  let answer: Promise<DeviceInfo> | null = null;
  const ask = async (): Promise<DeviceInfo> => {
    const data = (nav as { userAgentData?: UserAgentData } | undefined)?.userAgentData;
    if (!data) return { supportedAbis: [] };
    const values = await data.getHighEntropyValues(['model', 'architecture', 'platformVersion']);
    return {
      model: values.model ?? null,
      osVersion: values.platformVersion ?? null,
      supportedAbis: values.architecture ? [values.architecture] : [],
    };
  };
  return {
    locale: () => nav?.language ?? '',
    read: () => {
      if (answer === null) {
        const asked = ask();
        asked.catch(() => {
          if (answer === asked) answer = null;
        });
        answer = asked;
      }
      return answer;
    },
  };
}

/** For tests: a fixed locale and device info, or a failing read. */
export class MemoryDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly info: DeviceInfo | Error,
    private readonly tag = 'uk-UA',
  ) {}

  locale(): string {
    return this.tag;
  }

  async read(): Promise<DeviceInfo> {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}
