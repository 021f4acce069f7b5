import type { Clock, TimerHandle } from '../../../src/platform/clock/clock';
import type { EventLog, JsonObject } from '../event_log';
import { EVENING } from './evening';
import type { Scenario, ScenarioEmit } from './scenario_items';

export const SCENARIOS: ReadonlyMap<string, Scenario> = new Map([[EVENING.name, EVENING]]);

/** Fast enough to run "evening" in well under a second, slow enough to stay a scenario. */
export const MAX_SPEED = 1000;

/** The player as the control API reports it. */
export interface PlayerState {
  readonly name: string;
  /** 0: moved only by step and seek. */
  readonly speed: number;
  readonly playing: boolean;
  /** Seconds of scenario time reached. */
  readonly position: number;
  /** The step that comes next; none once all are done. */
  readonly next: string | null;
  readonly done: readonly string[];
}

/** A clock request that cannot be followed: going back, or a step the scenario does not have. */
export class ClockRequestError extends Error {
  override readonly name = 'ClockRequestError';
}

/** A speed from a request, or the reason it is refused. */
export function readSpeed(value: unknown): number | string {
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_SPEED) {
    return `"speed" must be a number from 0 to ${MAX_SPEED}`;
  }
  return value;
}

/**
 * Plays a scenario into one world's event log. Steps at time 0 are applied on
 * load; the rest follow at the chosen speed (scenario seconds per wall second)
 * or when stepped or sought to. Time only moves forward: the world cannot take
 * back what the stream has already carried.
 */
export class ScenarioPlayer {
  private index = 0;
  private position = 0;
  private playing = false;
  private timer: TimerHandle | undefined;
  /** Wall time and scenario position when playback last (re)started; timers count from there, so waits do not drift. */
  private startedAt = 0;
  private startedFrom = 0;

  constructor(
    private readonly scenario: Scenario,
    private readonly events: EventLog,
    private readonly clock: Clock,
    readonly speed: number,
  ) {
    while (this.index < scenario.steps.length && scenario.steps[this.index].at <= 0) this.applyNext();
    if (speed > 0) this.play();
  }

  state(): PlayerState {
    const steps = this.scenario.steps;
    return {
      name: this.scenario.name,
      speed: this.speed,
      playing: this.playing,
      position: this.currentPosition(),
      next: steps[this.index]?.name ?? null,
      done: steps.slice(0, this.index).map((step) => step.name),
    };
  }

  /** Plays at the loaded speed, or at 1 when the scenario was loaded to be stepped by hand. */
  play(): void {
    if (this.playing || this.index >= this.scenario.steps.length) return;
    this.playing = true;
    this.restartTimer();
  }

  pause(): void {
    if (!this.playing) return;
    this.position = this.currentPosition();
    this.playing = false;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Applies the next step now; returns its name, none when all are done. */
  step(): string | null {
    if (this.index >= this.scenario.steps.length) return null;
    const name = this.scenario.steps[this.index].name;
    this.applyNext();
    if (this.playing) this.restartTimer();
    return name;
  }

  /**
   * Applies every step up to a scenario time (seconds) or through a named step.
   * Throws `ClockRequestError` for a time already passed, a step already done
   * or one the scenario does not have; nothing changes then.
   */
  seek(to: number | string): string[] {
    const steps = this.scenario.steps;
    const now = this.currentPosition();
    let last: number;
    let target: number;
    if (typeof to === 'string') {
      last = steps.findIndex((step) => step.name === to);
      if (last === -1) throw new ClockRequestError(`"${this.scenario.name}" has no step "${to}"`);
      if (last < this.index) throw new ClockRequestError(`step "${to}" is already done`);
      target = steps[last].at;
    } else {
      if (to < now) throw new ClockRequestError(`${to} s lies before the current ${now} s`);
      last = this.index - 1;
      while (last + 1 < steps.length && steps[last + 1].at <= to) last += 1;
      target = to;
    }
    const applied: string[] = [];
    while (this.index <= last) {
      applied.push(steps[this.index].name);
      this.applyNext();
    }
    this.position = Math.max(this.position, target);
    if (this.playing) this.restartTimer();
    return applied;
  }

  /** Stops the timer for good; the world keeps what was applied. */
  dispose(): void {
    this.pause();
  }

  private playSpeed(): number {
    return this.speed > 0 ? this.speed : 1;
  }

  private currentPosition(): number {
    if (!this.playing) return this.position;
    const elapsed = ((this.clock.now() - this.startedAt) / 1000) * this.playSpeed();
    const next = this.scenario.steps[this.index]?.at ?? Infinity;
    return Math.max(this.position, Math.min(next, this.startedFrom + elapsed));
  }

  private restartTimer(): void {
    this.clock.clearTimeout(this.timer);
    this.startedAt = this.clock.now();
    this.startedFrom = this.position;
    this.scheduleNext();
  }

  private scheduleNext(): void {
    const next = this.scenario.steps[this.index];
    if (next === undefined) {
      this.playing = false;
      this.timer = undefined;
      return;
    }
    const dueAt = this.startedAt + ((next.at - this.startedFrom) * 1000) / this.playSpeed();
    this.timer = this.clock.setTimeout(
      () => {
        this.applyNext();
        this.scheduleNext();
      },
      Math.max(0, dueAt - this.clock.now()),
    );
  }

  private applyNext(): void {
    const step = this.scenario.steps[this.index];
    this.index += 1;
    this.position = Math.max(this.position, step.at);
    for (const emit of step.emits) this.events.emit(emit.event, this.stamped(emit), emit.change);
  }

  /** Threats and info carry the time they were last seen: the moment they are played. */
  private stamped(emit: ScenarioEmit): JsonObject {
    if (emit.event === 'official-alert.updated') return { ...emit.item };
    return { ...emit.item, lastEvidenceAt: new Date(this.clock.now()).toISOString() };
  }
}
