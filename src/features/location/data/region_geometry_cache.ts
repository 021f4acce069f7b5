import { RegionCatalog } from '../../../core/geo/admin_region';
import type { AppFiles, FilePath } from '../../../platform/files/files';
import { noPaintWait, type NextPaint } from '../../../platform/frames/next_paint';

const folder = 'region_geometry';

// Region ids come from the backend: encoded, one cannot name another folder or file.
const communitiesFile = (stateId: string): FilePath => [folder, `communities_${encodeURIComponent(stateId)}.json`];
const statesFile: FilePath = [folder, 'states.json'];

/**
 * Region catalogues with their geometry, one file each. The cache is only an
 * optimisation: a file that cannot be read or written behaves as no file.
 */
export class RegionGeometryCache {
  /** Reads started ahead of their use, each handed out once. */
  private readonly early = new Map<string, Promise<RegionCatalog | null>>();
  /** Files read ahead as text only, parsed when they are first asked for. */
  private readonly texts = new Map<string, Promise<string | null>>();
  private firstParse: Promise<void> | null = null;

  /**
   * `beforeFirstParse` is what the page's first parse waits for: its next
   * paint. At a start the map asks for the files while the home screen
   * renders, and that screen's first frame draws the start outlines without
   * them; a parse there (a large file takes tens of milliseconds) would only
   * hold that frame back.
   */
  constructor(
    private readonly files: AppFiles,
    private readonly beforeFirstParse: NextPaint = noPaintWait,
  ) {}

  /**
   * Starts reading the states and the given state's communities now, so that
   * the map's first load finds them read: a start has the time while it waits
   * for the backend, and the files do not depend on its answers. Only the text
   * is read: parsing it here would keep the page busy when the handshake's
   * answer comes, and delay everything after it.
   */
  readAhead(stateId: string | null): void {
    this.readTextAhead(statesFile);
    if (stateId !== null) this.readTextAhead(communitiesFile(stateId));
  }

  readStates(): Promise<RegionCatalog | null> {
    return this.read(statesFile);
  }

  /** The states as `readStates` gives them, with the read kept for the next `readStates`. */
  peekStates(): Promise<RegionCatalog | null> {
    return this.peek(statesFile);
  }

  writeStates(catalog: RegionCatalog): Promise<void> {
    return this.write(statesFile, catalog);
  }

  readCommunities(stateId: string): Promise<RegionCatalog | null> {
    return this.read(communitiesFile(stateId));
  }

  writeCommunities(stateId: string, catalog: RegionCatalog): Promise<void> {
    return this.write(communitiesFile(stateId), catalog);
  }

  /** The communities as `readCommunities` gives them, with the read kept for the next `readCommunities`. */
  peekCommunities(stateId: string): Promise<RegionCatalog | null> {
    return this.peek(communitiesFile(stateId));
  }

  private read(path: FilePath): Promise<RegionCatalog | null> {
    const key = path.join('/');
    const early = this.early.get(key);
    this.early.delete(key);
    return early ?? this.readFile(path);
  }

  // A read kept for the next `read` of the file: the map draws what is cached
  // before its version is checked, and the check takes the same read, so the
  // file is neither read nor parsed twice.
  private peek(path: FilePath): Promise<RegionCatalog | null> {
    const key = path.join('/');
    let read = this.early.get(key);
    if (read === undefined) {
      read = this.readFile(path);
      this.early.set(key, read);
    }
    return read;
  }

  private readTextAhead(path: FilePath): void {
    const key = path.join('/');
    if (this.early.has(key) || this.texts.has(key)) return;
    // A failed read is met again, and answered as no file, when the text is used.
    const text = this.files.readText(path);
    text.catch(() => {});
    this.texts.set(key, text);
  }

  private async readFile(path: FilePath): Promise<RegionCatalog | null> {
    const key = path.join('/');
    const ahead = this.texts.get(key);
    this.texts.delete(key);
    try {
      const text = await (ahead ?? this.files.readText(path));
      if (text === null) return null;
      await (this.firstParse ??= this.beforeFirstParse());
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      return RegionCatalog.fromJson(json as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  private async write(path: FilePath, catalog: RegionCatalog): Promise<void> {
    // A read begun before this write would hand out what it replaces.
    this.early.delete(path.join('/'));
    this.texts.delete(path.join('/'));
    try {
      await this.files.writeText(path, JSON.stringify(catalog.toJson()));
    } catch {
      // The previous file (or none) stays; the next load fetches again.
    }
  }
}
