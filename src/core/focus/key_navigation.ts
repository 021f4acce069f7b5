import { useSyncExternalStore } from 'react';

/**
 * Whether the user is driving the app with keys (a remote or a hardware
 * keyboard). One value for the whole app: the focus frame switches it, and
 * views that show key hints (the resize bubble, the field chain's keyboard
 * rule) read it.
 */
class KeyNavigationFlag {
  private active = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.active;
  }

  set(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const keyNavigationActive = new KeyNavigationFlag();

const read = () => keyNavigationActive.value;

/** The key-navigation flag, re-rendering the caller when it flips. */
export function useKeyNavigationActive(): boolean {
  return useSyncExternalStore(keyNavigationActive.subscribe, read, read);
}
