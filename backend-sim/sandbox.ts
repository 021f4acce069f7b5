import { randomBytes } from 'node:crypto';
import type { Clock } from '../src/platform/clock/clock';
import { FaultSet } from './faults';
import { RequestLog } from './request_log';
import type { OpenStream } from './stream';
import { EventLog, type JsonObject } from './world/event_log';
import { InstallationStore, installationInfo } from './world/installations';

export const DEFAULT_SANDBOX_ID = 'default';
export const SANDBOX_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** One simulated world with its own installations, live data, faults and request log. */
export class Sandbox {
  readonly events: EventLog;
  readonly installations: InstallationStore;
  /** Preferences documents by installation id; absent until the first PUT. */
  readonly preferences = new Map<string, JsonObject>();
  readonly faults = new FaultSet();
  readonly log = new RequestLog();
  readonly streams = new Set<OpenStream>();

  constructor(
    readonly sid: string,
    clock: Clock,
    startSeq = 0,
  ) {
    this.events = new EventLog({ startSeq });
    this.installations = new InstallationStore(() => clock.now());
  }

  /** Ends the open streams, of one installation or all; returns how many. */
  dropStreams(installationId?: string): number {
    let dropped = 0;
    for (const stream of [...this.streams]) {
      if (installationId !== undefined && stream.installationId !== installationId) continue;
      stream.end();
      dropped += 1;
    }
    return dropped;
  }

  /** The world for test assertions; secrets are not part of it. */
  view(): JsonObject {
    return {
      sid: this.sid,
      seq: this.events.seq,
      installations: this.installations.list().map((record) => ({
        ...installationInfo(record),
        platform: record.platform,
        locationMode: record.locationMode,
        createdAt: record.createdAt,
        revoked: record.revoked,
        appLanguage: record.appLanguage,
        device: record.device,
        push: record.push,
      })),
      preferences: Object.fromEntries(this.preferences),
      threats: [...this.events.threats.values()],
      info: [...this.events.info.values()],
      officialFills: [...this.events.officialFills.values()],
    };
  }
}

export class SandboxRegistry {
  private readonly sandboxes = new Map<string, Sandbox>();

  constructor(
    private readonly clock: Clock,
    private readonly startSeq = 0,
  ) {
    this.sandboxes.set(DEFAULT_SANDBOX_ID, new Sandbox(DEFAULT_SANDBOX_ID, clock, startSeq));
  }

  get default(): Sandbox {
    return this.sandboxes.get(DEFAULT_SANDBOX_ID) as Sandbox;
  }

  get(sid: string): Sandbox | null {
    return this.sandboxes.get(sid) ?? null;
  }

  create(): Sandbox {
    let sid: string;
    do sid = randomBytes(12).toString('base64url');
    while (this.sandboxes.has(sid));
    const sandbox = new Sandbox(sid, this.clock, this.startSeq);
    this.sandboxes.set(sid, sandbox);
    return sandbox;
  }

  all(): Sandbox[] {
    return [...this.sandboxes.values()];
  }
}
