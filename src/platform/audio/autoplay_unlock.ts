/**
 * Browsers refuse sound and speech until the user has interacted with the page,
 * and some (Safari) unlock each media element separately. So every output
 * registers an unlocker here, and the first pointer or key event runs them all
 * inside the gesture. Until sound is known to work, a refused play raises the
 * "sound blocked" flag, which the app shows as a notice asking for a tap:
 * otherwise an alert after a reload would go silently unheard.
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

export class AutoplayUnlock implements SoundUnlockState {
  private blockedNow = false;
  // Set once a play has gone through; from then on gestures are left alone
  // unless a later play is refused again (Safari after an audio interruption).
  private allowedNow = false;
  private readonly unlockers: Unlocker[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly detach: Array<() => void> = [];

  /** `target` is the page's window; null (tests, Node) listens to nothing. */
  constructor(target: EventTarget | null) {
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
    this.allowedNow = true;
    this.setBlocked(false);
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
      if (results.every((result) => result.status === 'fulfilled')) this.allowed();
    });
  }

  dispose(): void {
    for (const detach of this.detach.splice(0)) detach();
    this.listeners.clear();
  }

  private setBlocked(blocked: boolean): void {
    if (this.blockedNow === blocked) return;
    this.blockedNow = blocked;
    for (const listener of [...this.listeners]) listener();
  }
}
