import type { Clock } from '../../../../platform/clock/clock';

/**
 * Lets each threat group sound at most once per window, so a wave of drones
 * does not turn into a siren every few seconds. One instance is shared by the
 * threat and the official announcers: a change of the official level starts a
 * new situation and frees every group.
 */
export class ThreatGroupSoundWindow {
  private readonly lastSoundAt = new Map<string, number>();

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    readonly windowMs = 600_000,
  ) {}

  /** Takes the group's window when it is free (free again exactly `windowMs` after the last sound). */
  tryAcquire(groupId: string): boolean {
    const now = this.clock.now();
    const last = this.lastSoundAt.get(groupId);
    // A wall clock set back would otherwise keep the group silent until it caught up.
    if (last !== undefined && now >= last && now - last < this.windowMs) return false;
    this.lastSoundAt.set(groupId, now);
    return true;
  }

  reset(): void {
    this.lastSoundAt.clear();
  }
}
