/**
 * Do Not Disturb and the ringer. A browser can neither see nor override them,
 * so on the web the answers are neutral: Do Not Disturb off, ringer unknown,
 * no access to ask for. An Android host answers for real over the device channel.
 */

export type RingerMode = 'normal' | 'vibrate' | 'silent' | 'unknown';

export interface DndStatus {
  /** Do Not Disturb is on. */
  readonly active: boolean;
  /** The app may sound through Do Not Disturb. */
  readonly accessGranted: boolean;
  readonly ringerMode: RingerMode;
}

/** What counts when nothing is known: sound plays on the normal stream outside quiet hours. */
export const neutralDndStatus: DndStatus = Object.freeze({ active: false, accessGranted: false, ringerMode: 'unknown' });

export interface DndAccess {
  status(): Promise<DndStatus>;
  /** The device supports Do Not Disturb access and the app has not been granted it. */
  accessNeeded(): Promise<boolean>;
  /** Opens the system's Do Not Disturb access settings; whether that worked. */
  openAccessSettings(): Promise<boolean>;
}

/** For tests: a settable status; counts how often the status was asked for. */
export class MemoryDndAccess implements DndAccess {
  statusCalls = 0;
  openCalls = 0;

  constructor(
    public current: DndStatus = neutralDndStatus,
    public needed = false,
  ) {}

  async status(): Promise<DndStatus> {
    this.statusCalls++;
    return this.current;
  }

  async accessNeeded(): Promise<boolean> {
    return this.needed;
  }

  async openAccessSettings(): Promise<boolean> {
    this.openCalls++;
    return false;
  }
}
