/**
 * Text files under the application-support directory. Paths are lists of names,
 * one per folder level, so no caller can build a path that climbs out of it:
 * a name that is empty, "." or "..", or holds a slash or a backslash, is refused.
 * Ids from outside must be encoded before they become a name.
 */
export type FilePath = readonly string[];

export interface AppFiles {
  /** The whole file as text; null when it (or a folder on the way) does not exist. */
  readText(path: FilePath): Promise<string | null>;
  /** Replaces the whole file, creating the folders on the way. */
  writeText(path: FilePath, text: string): Promise<void>;
  /** True when a file was there and is gone. */
  delete(path: FilePath): Promise<boolean>;
  /** Names of the files in a folder, sorted; empty when the folder does not exist. [] is the top folder. */
  list(folder: FilePath): Promise<string[]>;
}

export class InvalidFilePathError extends Error {
  override readonly name = 'InvalidFilePathError';
}

export function checkFileName(name: string): void {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new InvalidFilePathError(`Not a safe file name: ${JSON.stringify(name)}`);
  }
}

/** Throws InvalidFilePathError unless every name is safe; a file path needs at least one name. */
export function checkFilePath(path: FilePath, kind: 'file' | 'folder'): void {
  if (!Array.isArray(path) || (kind === 'file' && path.length === 0)) {
    throw new InvalidFilePathError('A file path needs at least one name');
  }
  path.forEach(checkFileName);
}
