import type { AutoplayUnlock } from '../audio/autoplay_unlock';
import type { SpeechEngine } from './speech';

export interface BrowserSpeechOptions {
  /** The page's `speechSynthesis`; where it is missing the engine stays silent. */
  readonly synthesis?: SpeechSynthesis | null;
  readonly Utterance?: typeof SpeechSynthesisUtterance | null;
  readonly unlock?: AutoplayUnlock;
}

/** The language subtag of a voice's tag; Android writes "uk_UA". */
function languageOf(tag: string): string {
  return tag.toLowerCase().replace('_', '-').split('-')[0];
}

/**
 * A voice for the tag: the exact language and region first, then any voice of
 * the language. Many browsers have no Ukrainian voice at all; then the browser
 * picks one from the utterance's language.
 */
export function voiceFor(voices: readonly SpeechSynthesisVoice[], tag: string): SpeechSynthesisVoice | null {
  const exact = tag.toLowerCase();
  const language = languageOf(tag);
  return (
    voices.find((v) => v.lang.toLowerCase().replace('_', '-') === exact) ??
    voices.find((v) => languageOf(v.lang) === language) ??
    null
  );
}

/** The Web Speech API. Does nothing where the page has none. */
export class BrowserSpeechEngine implements SpeechEngine {
  private volume = 1;
  private language = 'uk-UA';
  // Browsers drop the events of an utterance that is garbage collected while it
  // waits in the queue, so each one is held until it ends.
  private readonly pending = new Set<SpeechSynthesisUtterance>();
  private readonly synthesis: SpeechSynthesis | null;
  private readonly Utterance: typeof SpeechSynthesisUtterance | null;

  constructor(private readonly options: BrowserSpeechOptions = {}) {
    this.synthesis = options.synthesis !== undefined ? options.synthesis : (globalThis.speechSynthesis ?? null);
    this.Utterance =
      options.Utterance !== undefined ? options.Utterance : (globalThis.SpeechSynthesisUtterance ?? null);
    // Chrome refuses speech before the first gesture, like sound; an empty
    // utterance inside the gesture lifts that.
    options.unlock?.addUnlocker(async () => {
      this.queue('');
    });
  }

  /** Phrases accepted and not yet ended. */
  get pendingCount(): number {
    return this.pending.size;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    this.queue(text);
  }

  private queue(text: string): void {
    const synthesis = this.synthesis;
    if (!synthesis || !this.Utterance) return;
    const utterance = new this.Utterance(text);
    utterance.lang = this.language;
    utterance.volume = this.volume;
    // Voices arrive late in Chrome, so they are looked up at each phrase.
    const voice = voiceFor(synthesis.getVoices(), this.language);
    if (voice) utterance.voice = voice;
    const done = () => this.pending.delete(utterance);
    utterance.onend = done;
    utterance.onerror = (event) => {
      done();
      if (event.error === 'not-allowed' && text !== '') this.options.unlock?.refused();
    };
    this.pending.add(utterance);
    synthesis.speak(utterance);
  }
}
