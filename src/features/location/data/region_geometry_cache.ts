import { RegionCatalog } from '../../../core/geo/admin_region';
import type { AppFiles, FilePath } from '../../../platform/files/files';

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

  constructor(private readonly files: AppFiles) {}

  /**
   * Starts reading the states and the given state's communities now, so that
   * the map's first load finds them read and parsed: a start has the time while
   * it waits for the backend, and the files do not depend on its answers.
   */
  readAhead(stateId: string | null): void {
    void this.peek(statesFile);
    if (stateId !== null) void this.peek(communitiesFile(stateId));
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

  // A read kept for the next `read` of the file: the read ahead of a start, and
  // the map drawing what is cached before its version is checked, so that the
  // check takes the same read and the file is neither read nor parsed twice.
  private peek(path: FilePath): Promise<RegionCatalog | null> {
    const key = path.join('/');
    let read = this.early.get(key);
    if (read === undefined) {
      read = this.readFile(path);
      this.early.set(key, read);
    }
    return read;
  }

  private async readFile(path: FilePath): Promise<RegionCatalog | null> {
    try {
      const text = await this.files.readText(path);
      if (text === null) return null;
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
    try {
      await this.files.writeText(path, JSON.stringify(catalog.toJson()));
    } catch {
      // The previous file (or none) stays; the next load fetches again.
    }
  }
}
