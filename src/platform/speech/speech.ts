/**
 * The text-to-speech engine: it keeps a volume and a language, set before each
 * phrase, and queues phrases as the platform does.
 */
export interface SpeechEngine {
  /** 0..1, for the phrases spoken from now on. */
  setVolume(volume: number): Promise<void>;
  /** A language tag such as "uk-UA" or "en-US", for the phrases spoken from now on. */
  setLanguage(language: string): Promise<void>;
  /** Resolves once the engine has accepted the phrase, not when it has been spoken. */
  speak(text: string): Promise<void>;
}
