import { errorTypeName, log } from '../../../core/errors/log';
import type { AppFiles, FilePath } from '../../../platform/files/files';
import { DateTimeValue } from '../domain/date_time';
import { jsonObject } from '../domain/history_models';
import type { HistoryPeriod } from '../domain/history_period';

type Json = Readonly<Record<string, unknown>>;

interface Entry {
  readonly value: Json;
  /** Local time of storing. */
  readonly storedAt: DateTimeValue;
}

export const historyCacheFile: FilePath = ['history_cache.json'];
export const historyCacheLimit = 200;
/** How long a summary of a period that holds today is served: it still changes. */
export const historyFreshMs = 60_000;

/**
 * Summaries kept on the device in one JSON file, oldest first, so that a period
 * seen before opens without a request. Only periods that contain today go
 * stale; a past one is served until it is evicted or a refresh replaces it.
 */
export class HistoryCache {
  private readonly entries = new Map<string, Entry>();
  private loading: Promise<void> | null = null;
  private loaded = false;
  // Every write rewrites the whole file from the map; chained, so two never interleave.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    /** None when the device has no file storage: the cache lives in memory for this run. */
    private readonly files: AppFiles | null,
    private readonly now: () => number,
    private readonly limit = historyCacheLimit,
  ) {}

  /** "summary|<territory>|<period>|0|": the trailing separator is part of the key. */
  static key(period: HistoryPeriod, territoryId: string): string {
    return ['summary', territoryId, period.toString(), '0', ''].join('|');
  }

  async read(key: string, containsToday: boolean): Promise<Json | null> {
    await this.load();
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (containsToday && this.now() - entry.storedAt.ms > historyFreshMs) return null;
    return entry.value;
  }

  async write(key: string, value: Json): Promise<void> {
    await this.load();
    // Map.set keeps a present key where it was: a rewrite does not make an entry young.
    this.entries.set(key, { value, storedAt: DateTimeValue.local(this.now()) });
    while (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value as string);
    const text = this.fileText();
    this.writes = this.writes.then(() => this.persist(text));
    await this.writes;
  }

  /**
   * Once per run, also when it fails. A read that comes while the file is being
   * read waits for it rather than missing: the first load is one small file.
   */
  private load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.readFile().finally(() => (this.loaded = true));
    return this.loading;
  }

  private async readFile(): Promise<void> {
    if (this.files === null) return;
    try {
      const text = await this.files.readText(historyCacheFile);
      if (text === null) return;
      const json = jsonObject(JSON.parse(text) as unknown);
      if (json === null) return;
      for (const [key, raw] of Object.entries(json)) {
        const member = jsonObject(raw);
        const value = jsonObject(member?.value);
        if (member === null || value === null) continue;
        const storedText = typeof member.storedAt === 'string' ? member.storedAt : null;
        const storedAt = (storedText === null ? null : DateTimeValue.parse(storedText)) ?? DateTimeValue.local(this.now());
        this.entries.set(key, { value: { ...value }, storedAt });
      }
    } catch (error) {
      log('history-cache', `load: ${errorTypeName(error)}`);
    }
  }

  private fileText(): string {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of this.entries) out[key] = { value: entry.value, storedAt: entry.storedAt.toIso() };
    return JSON.stringify(out);
  }

  private async persist(text: string): Promise<void> {
    if (this.files === null) return;
    try {
      await this.files.writeText(historyCacheFile, text);
    } catch (error) {
      log('history-cache', `persist: ${errorTypeName(error)}`);
    }
  }
}
