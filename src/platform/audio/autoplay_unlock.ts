/**
 * Browsers refuse sound and speech until the user has interacted with the page,
 * and some (Safari) unlock each media element separately. So every output
 * registers an unlocker here, and the first pointer or key event runs them all
 * inside the gesture. Until sound is known to work, a refused play raises the
 * "sound blocked" flag, which the app shows as a notice asking for a tap:
 * otherwise an alert after a reload would go silently unheard. Where the page
 * can tell that it has not been touched yet (`navigator.userActivation`) and
 * that the browser holds media back until then, the flag is up from the start,
 * so the tap is asked for before the first alert rather than after it.
 */

/** Starts a silent play inside the current gesture; resolves when it went through. */
export type Unlocker = () => Promise<unknown>;

/** What the notice needs: the flag, its changes and a way to unlock from its own tap. */
export interface SoundUnlockState {
  readonly blocked: boolean;
  subscribe(listener: () => void): () => void;
  /** Call from inside a user gesture only; the browser ignores it otherwise. */
  unlock(): void;
}

const gestureEvents = ['pointerdown', 'keydown'] as const;

/** The parts of `navigator` that say whether a play would be refused now. */
export interface ActivationProbe {
  /** Missing in browsers without the User Activation API. */
  readonly userActivation?: { readonly hasBeenActive: boolean } | null;
  /** Only some browsers answer this; "allowed" means media may start without a gesture. */
  getAutoplayPolicy?(type: 'mediaelement'): string;
}

/**
 * True when the page has provably not been touched and the browser does not
 * say that media may play regardless: sound and speech would then be refused.
 * Unknown (no User Activation API) counts as false: the first refusal tells.
 */
export function refusedUntilActivation(probe: ActivationProbe | null | undefined): boolean {
  const activation = probe?.userActivation;
  if (!activation || activation.hasBeenActive) return false;
  try {
    return probe?.getAutoplayPolicy?.('mediaelement') !== 'allowed';
  } catch {
    return true;
  }
}

export class AutoplayUnlock implements SoundUnlockState {
  private blockedNow = false;
  // Set once a play has gone through; from then on gestures are left alone
  // unless a later play is refused again (Safari after an audio interruption).
  private allowedNow = false;
  private readonly unlockers: Unlocker[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly allowedListeners = new Set<(byTap: boolean) => void>();
  private readonly detach: Array<() => void> = [];

  /**
   * `target` is the page's window; null (tests, Node) listens to nothing.
   * `probe` is the page's navigator, read once: a page that has not been
   * touched starts blocked.
   */
  constructor(target: EventTarget | null, probe?: ActivationProbe | null) {
    this.blockedNow = refusedUntilActivation(probe);
    if (!target) return;
    const onGesture = () => {
      if (this.blockedNow || !this.allowedNow) this.unlock();
    };
    for (const type of gestureEvents) {
      target.addEventListener(type, onGesture, { capture: true, passive: true });
      this.detach.push(() => target.removeEventListener(type, onGesture, { capture: true }));
    }
  }

  get blocked(): boolean {
    return this.blockedNow;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Told whenever sound is found to work: `byTap` after the user's gesture
   * unlocked the outputs, false after a play simply went through.
   */
  onAllowed(listener: (byTap: boolean) => void): () => void {
    this.allowedListeners.add(listener);
    return () => this.allowedListeners.delete(listener);
  }

  addUnlocker(unlocker: Unlocker): void {
    this.unlockers.push(unlocker);
  }

  /** A play was refused for want of a user gesture. */
  refused(): void {
    this.allowedNow = false;
    this.setBlocked(true);
  }

  /** A play went through: sound works now. */
  allowed(): void {
    this.markAllowed(false);
  }

  unlock(): void {
    // The plays must start synchronously, inside the gesture's own task.
    const attempts = this.unlockers.map((unlocker) => {
      try {
        return unlocker();
      } catch (error) {
        return Promise.reject(error);
      }
    });
    // With nothing registered yet nothing was unlocked: the next gesture tries again.
    if (attempts.length === 0) return;
    void Promise.allSettled(attempts).then((results) => {
      if (results.every((result) => result.status === 'fulfilled')) this.markAllowed(true);
    });
  }

  dispose(): void {
    for (const detach of this.detach.splice(0)) detach();
    this.listeners.clear();
    this.allowedListeners.clear();
  }

  private markAllowed(byTap: boolean): void {
    this.allowedNow = true;
    this.setBlocked(false);
    for (const listener of [...this.allowedListeners]) listener(byTap);
  }

  private setBlocked(blocked: boolean): void {
    if (this.blockedNow === blocked) return;
    this.blockedNow = blocked;
    for (const listener of [...this.listeners]) listener();
  }
}
