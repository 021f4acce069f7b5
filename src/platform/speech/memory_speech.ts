import type { SpeechEngine } from './speech';

export interface SpokenPhrase {
  readonly kind: 'speak';
  readonly text: string;
  readonly volume: number;
  readonly language: string;
}

/** For tests: records each phrase with the volume and language it was spoken with. */
export class MemorySpeechEngine implements SpeechEngine {
  readonly spoken: SpokenPhrase[] = [];
  private volume = 1;
  private language = '';

  /** `journal` collects the phrases too, beside other recorders' records; `failure` makes every phrase fail. */
  constructor(private readonly options: { journal?: unknown[]; failure?: Error } = {}) {}

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    if (this.options.failure) throw this.options.failure;
    const phrase: SpokenPhrase = { kind: 'speak', text, volume: this.volume, language: this.language };
    this.spoken.push(phrase);
    this.options.journal?.push(phrase);
  }
}
