import { describe, expect, test } from 'vitest';
import { type AppFiles, type FilePath, InvalidFilePathError } from './files';
import { MemoryFiles } from './memory_files';
import { type OpfsDirectoryHandle, type OpfsFileHandle, OpfsFiles } from './opfs_files';

// A folder tree that answers the way the Origin Private File System does,
// errors included, so the OPFS mapping is checked without a browser.
function fakeOpfsFolder(name: string): OpfsDirectoryHandle {
  const entries = new Map<string, OpfsDirectoryHandle | OpfsFileHandle>();
  const fail = (errorName: string) => Promise.reject(new DOMException(name, errorName));
  const folder: OpfsDirectoryHandle = {
    kind: 'directory',
    name,
    async getDirectoryHandle(child, options) {
      const entry = entries.get(child);
      if (entry?.kind === 'file') return fail('TypeMismatchError');
      if (entry) return entry;
      if (!options?.create) return fail('NotFoundError');
      const created = fakeOpfsFolder(child);
      entries.set(child, created);
      return created;
    },
    async getFileHandle(child, options) {
      const entry = entries.get(child);
      if (entry?.kind === 'directory') return fail('TypeMismatchError');
      if (entry) return entry;
      if (!options?.create) return fail('NotFoundError');
      let content = '';
      const file: OpfsFileHandle = {
        kind: 'file',
        name: child,
        getFile: async () => ({ text: async () => content }),
        createWritable: async () => {
          let pending = '';
          return {
            write: async (data) => void (pending += data),
            close: async () => void (content = pending),
            abort: async () => undefined,
          };
        },
      };
      entries.set(child, file);
      return file;
    },
    async removeEntry(child) {
      if (!entries.delete(child)) return fail('NotFoundError');
    },
    async *values() {
      yield* entries.values();
    },
  };
  return folder;
}

const stores: [string, () => AppFiles][] = [
  ['memory', () => new MemoryFiles()],
  ['opfs', () => {
    const root = fakeOpfsFolder('');
    return new OpfsFiles(async () => root);
  }],
];

describe.each(stores)('%s files', (_kind, make) => {
  test('write, read, replace, list and delete', async () => {
    const files = make();
    expect(await files.readText(['region_geometry', 'states.json'])).toBeNull();
    expect(await files.list(['region_geometry'])).toEqual([]);

    await files.writeText(['region_geometry', 'states.json'], 'first');
    await files.writeText(['region_geometry', 'states.json'], 'второй');
    await files.writeText(['region_geometry', 'communities_UA32.json'], '{}');
    await files.writeText(['region_geometry', 'deeper', 'x.json'], 'x');
    await files.writeText(['history_cache.json'], '[]');

    expect(await files.readText(['region_geometry', 'states.json'])).toBe('второй');
    expect(await files.list(['region_geometry'])).toEqual(['communities_UA32.json', 'states.json']);
    expect(await files.list([])).toEqual(['history_cache.json']);

    expect(await files.delete(['region_geometry', 'states.json'])).toBe(true);
    expect(await files.delete(['region_geometry', 'states.json'])).toBe(false);
    expect(await files.delete(['nowhere', 'states.json'])).toBe(false);
    expect(await files.readText(['region_geometry', 'states.json'])).toBeNull();
  });

  test('a file where a folder is expected reads as absent and cannot be written through', async () => {
    const files = make();
    await files.writeText(['history_cache.json'], '[]');
    expect(await files.readText(['history_cache.json', 'inner.json'])).toBeNull();
    await expect(files.writeText(['history_cache.json', 'inner.json'], 'x')).rejects.toThrow();
    expect(await files.readText(['history_cache.json'])).toBe('[]');
  });

  test.each<[string, FilePath]>([
    ['no name', []],
    ['an empty name', ['region_geometry', '']],
    ['"."', ['.', 'states.json']],
    ['".."', ['region_geometry', '..', 'secret']],
    ['a slash', ['region_geometry', 'communities_../../x.json']],
    ['a backslash', ['region_geometry', 'a\\b.json']],
  ])('refuses a path with %s', async (_name, path) => {
    const files = make();
    await expect(files.writeText(path, 'x')).rejects.toThrow(InvalidFilePathError);
    await expect(files.readText(path)).rejects.toThrow(InvalidFilePathError);
    await expect(files.delete(path)).rejects.toThrow(InvalidFilePathError);
  });

  test('refuses a folder with an unsafe name', async () => {
    await expect(make().list(['..'])).rejects.toThrow(InvalidFilePathError);
  });
});
