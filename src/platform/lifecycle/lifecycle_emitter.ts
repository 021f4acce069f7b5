import { errorTypeName, log } from '../log/log';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** The shared half of the lifecycle implementations: a current state and listeners told of changes only. */
export abstract class LifecycleEmitter implements AppLifecycle {
  private current: AppLifecycleState | null;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  protected constructor(initial: AppLifecycleState | null) {
    this.current = initial;
  }

  get state(): AppLifecycleState | null {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected update(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      // One failing observer must not keep the others (the live stream, the probe) from pausing.
      try {
        listener(next);
      } catch (error) {
        log('lifecycle', `listener failed: ${errorTypeName(error)}`);
      }
    }
  }
}
