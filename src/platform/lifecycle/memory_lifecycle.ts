import type { AppLifecycleState } from './lifecycle';
import { LifecycleEmitter } from './lifecycle_emitter';

/** A lifecycle that tests drive by hand. */
export class MemoryAppLifecycle extends LifecycleEmitter {
  constructor(initial: AppLifecycleState | null = 'resumed') {
    super(initial);
  }

  set(state: AppLifecycleState): void {
    this.update(state);
  }
}
