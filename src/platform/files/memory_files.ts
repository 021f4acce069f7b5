import { type AppFiles, type FilePath, checkFilePath } from './files';

/** Files kept in a map, for tests; behaves as the browser store does, folders included. */
export class MemoryFiles implements AppFiles {
  private readonly files = new Map<string, string>();

  async readText(path: FilePath): Promise<string | null> {
    checkFilePath(path, 'file');
    return this.files.get(path.join('/')) ?? null;
  }

  async writeText(path: FilePath, text: string): Promise<void> {
    checkFilePath(path, 'file');
    const key = path.join('/');
    for (let i = 1; i < path.length; i++) {
      if (this.files.has(path.slice(0, i).join('/'))) throw new TypeError(`${path.slice(0, i).join('/')} is a file, not a folder`);
    }
    if (this.isFolder(key)) throw new TypeError(`${key} is a folder, not a file`);
    this.files.set(key, text);
  }

  async delete(path: FilePath): Promise<boolean> {
    checkFilePath(path, 'file');
    return this.files.delete(path.join('/'));
  }

  async list(folder: FilePath): Promise<string[]> {
    checkFilePath(folder, 'folder');
    const prefix = folder.length === 0 ? '' : `${folder.join('/')}/`;
    const names: string[] = [];
    for (const key of this.files.keys()) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      if (!rest.includes('/')) names.push(rest);
    }
    return names.sort();
  }

  private isFolder(key: string): boolean {
    for (const other of this.files.keys()) if (other.startsWith(`${key}/`)) return true;
    return false;
  }
}
