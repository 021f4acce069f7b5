/** Copying text for the user, such as the installation id. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

export class ClipboardUnavailableError extends Error {
  override readonly name = 'ClipboardUnavailableError';
}

/** The async Clipboard API; it exists only in secure contexts (https or localhost). */
export function createBrowserClipboard(nav: Navigator | undefined = globalThis.navigator): TextClipboard {
  return {
    writeText: async (text) => {
      if (!nav?.clipboard) throw new ClipboardUnavailableError('Clipboard unavailable');
      await nav.clipboard.writeText(text);
    },
  };
}

/** For tests: remembers every copied text, newest last. */
export class MemoryClipboard implements TextClipboard {
  readonly texts: string[] = [];

  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
