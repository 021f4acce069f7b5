/** The app's version name and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly build: string;
}

export interface PackageInfoReader {
  read(): Promise<PackageInfo>;
}

/** Version and build are fixed into the bundle by the build (see vite.config.ts). */
export const browserPackageInfo: PackageInfoReader = {
  read: async () => {
    if (typeof __APP_VERSION__ !== 'string' || typeof __APP_BUILD__ !== 'string') {
      throw new Error('The build did not define the app version');
    }
    return { version: __APP_VERSION__, build: __APP_BUILD__ };
  },
};

/** For tests: answers the given info, or fails with the given error. */
export class MemoryPackageInfo implements PackageInfoReader {
  constructor(private readonly answer: PackageInfo | Error) {}

  async read(): Promise<PackageInfo> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
