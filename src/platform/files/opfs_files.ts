import { type AppFiles, type FilePath, checkFilePath } from './files';

// The few parts of the File System API used here, typed by hand: the DOM library
// in use does not type the async iteration of folders, and tests hand in a fake.
export interface OpfsWritable {
  write(data: string): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<{ text(): Promise<string> }>;
  createWritable?(): Promise<OpfsWritable>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string): Promise<void>;
  values(): AsyncIterable<OpfsFileHandle | OpfsDirectoryHandle>;
}

// A missing entry, or a file where a folder is expected (and the other way round).
function isAbsent(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function folderOf(root: OpfsDirectoryHandle, names: FilePath, create: boolean): Promise<OpfsDirectoryHandle> {
  let folder = root;
  for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

/** Files in the Origin Private File System; the root handle is asked for on every call. */
export class OpfsFiles implements AppFiles {
  constructor(private readonly root: () => Promise<OpfsDirectoryHandle>) {}

  async readText(path: FilePath): Promise<string | null> {
    checkFilePath(path, 'file');
    try {
      const folder = await folderOf(await this.root(), path.slice(0, -1), false);
      const handle = await folder.getFileHandle(path[path.length - 1]);
      return await (await handle.getFile()).text();
    } catch (error) {
      if (isAbsent(error)) return null;
      throw error;
    }
  }

  async writeText(path: FilePath, text: string): Promise<void> {
    checkFilePath(path, 'file');
    const folder = await folderOf(await this.root(), path.slice(0, -1), true);
    const handle = await folder.getFileHandle(path[path.length - 1], { create: true });
    if (typeof handle.createWritable !== 'function') throw new Error('This browser cannot write files to the origin private file system');
    // The stream writes to a side file that replaces the old content only on close,
    // so a failed write leaves the previous file as it was.
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
    } catch (error) {
      await writable.abort(error).catch(() => undefined);
      throw error;
    }
    await writable.close();
  }

  async delete(path: FilePath): Promise<boolean> {
    checkFilePath(path, 'file');
    try {
      const folder = await folderOf(await this.root(), path.slice(0, -1), false);
      const name = path[path.length - 1];
      await folder.getFileHandle(name);
      await folder.removeEntry(name);
      return true;
    } catch (error) {
      if (isAbsent(error)) return false;
      throw error;
    }
  }

  async list(folderPath: FilePath): Promise<string[]> {
    checkFilePath(folderPath, 'folder');
    let folder: OpfsDirectoryHandle;
    try {
      folder = await folderOf(await this.root(), folderPath, false);
    } catch (error) {
      if (isAbsent(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const entry of folder.values()) if (entry.kind === 'file') names.push(entry.name);
    return names.sort();
  }
}

/** The browser's store for this origin. */
export function browserFiles(): AppFiles {
  return new OpfsFiles(async () => (await navigator.storage.getDirectory()) as unknown as OpfsDirectoryHandle);
}
