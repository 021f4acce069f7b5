import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import type { ScanStageTracker } from '../../src/features/discovery/protocols/scan_engine';

/** What a scan cut short by the end of the host's previous run left behind. */
export interface InterruptedScan {
  readonly stages: readonly string[];
  /** Local date-time of its first stage, as written; null when unknown. */
  readonly startedAt: string | null;
}

/** The device host's own state folder: beside nothing the page can reach. */
export function deviceHostStateDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEVICE_HOST_STATE_DIR || join(env.XDG_STATE_HOME || join(homedir(), '.local', 'state'), 'korvalet-device-host');
}

/** The host's own state file of the scan record. */
export function defaultBlackBoxPath(env: NodeJS.ProcessEnv = process.env): string {
  return join(deviceHostStateDir(env), 'camera_scan_black_box.json');
}

function localIsoNow(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}T` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

function parseRecord(text: string): InterruptedScan | null {
  if (text.trim() === '') return null;
  const record: unknown = JSON.parse(text);
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const { stages, startedAt } = record as Record<string, unknown>;
  const names = Array.isArray(stages) ? stages.map((s) => String(s)) : [];
  if (names.length === 0) return null;
  const started = typeof startedAt === 'string' && !Number.isNaN(Date.parse(startedAt)) ? startedAt : null;
  return { stages: names, startedAt: started };
}

/**
 * The record of the scan stages running right now, kept in a file so that a scan cut short
 * by the host being killed is told once at the next start. The previous run's record is
 * read and removed on construction; writes follow each other in the order of the changes,
 * and the file is absent whenever no stage runs.
 */
export class ScanBlackBox implements ScanStageTracker {
  private stages: string[] = [];
  private startedAt: string | null = null;
  private readonly previous: Promise<InterruptedScan | null>;
  private write: Promise<void>;
  private taken = false;

  constructor(
    protected readonly path: string = defaultBlackBoxPath(),
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    this.previous = this.readPrevious();
    this.write = this.previous.then(() => undefined);
  }

  private async readPrevious(): Promise<InterruptedScan | null> {
    try {
      let text: string;
      try {
        text = await readFile(this.path, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
      await rm(this.path, { force: true });
      return parseRecord(text);
    } catch (error) {
      this.log(`[camera-scan] black box read failed: ${error instanceof Error ? error.name : typeof error}`);
      return null;
    }
  }

  begin(stage: string): void {
    this.startedAt ??= localIsoNow();
    this.stages.push(stage);
    this.persist();
  }

  end(stage: string): void {
    const at = this.stages.indexOf(stage);
    if (at >= 0) this.stages.splice(at, 1);
    this.persist();
  }

  clear(): void {
    this.stages = [];
    this.startedAt = null;
    this.persist();
  }

  /** The previous run's interrupted scan: once, then null. */
  async takeInterrupted(): Promise<InterruptedScan | null> {
    const previous = await this.previous;
    if (this.taken) return null;
    this.taken = true;
    return previous;
  }

  /** Completes when every change so far is on disk. */
  flushed(): Promise<void> {
    return this.write;
  }

  private persist(): void {
    const stages = [...this.stages];
    const startedAt = this.startedAt;
    this.write = this.write.then(async () => {
      try {
        if (stages.length === 0) {
          await rm(this.path, { force: true });
          return;
        }
        await mkdir(dirname(this.path), { recursive: true });
        const temporary = `${this.path}.${process.pid}.tmp`;
        await writeFile(temporary, JSON.stringify(startedAt === null ? { stages } : { stages, startedAt }));
        await rename(temporary, this.path);
      } catch (error) {
        this.log(`[camera-scan] black box write failed: ${error instanceof Error ? error.name : typeof error}`);
      }
    });
  }
}
