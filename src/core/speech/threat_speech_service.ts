import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SpeechEngine } from '../../platform/speech/speech';
import type { PlaybackDecision } from '../notifications/sound_gate';

export interface ThreatSpeechServiceDeps {
  readonly engine: SpeechEngine;
  /** Read at each phrase, so a language change applies at once. */
  readonly l10n: () => AppLocalizations;
  /** The sound gate's decision for now. */
  readonly decide: () => Promise<PlaybackDecision>;
}

/** The engine's language for an app locale: "en-US" for "en", "uk-UA" for anything else. */
export function ttsLanguageFor(localeName: string): string {
  return localeName === 'en' ? 'en-US' : 'uk-UA';
}

/**
 * Speaks short phrases through the same gate as the alert sounds, at the
 * user's volume. Failures of the engine are not caught here: they reach the
 * app's global error handling.
 */
export class ThreatSpeechService {
  constructor(private readonly deps: ThreatSpeechServiceDeps) {}

  static readonly ttsLanguageFor = ttsLanguageFor;

  /** Completes once the engine has accepted the phrase; a blank phrase or a muted gate speaks nothing. */
  async speakPhrase(phrase: string): Promise<void> {
    if (phrase.trim() === '') return;
    const decision = await this.deps.decide();
    if (!decision.play) return;
    // Speech has one output of its own: the decision's stream does not apply.
    await this.deps.engine.setVolume(decision.volume?.gain ?? 0);
    await this.deps.engine.setLanguage(ttsLanguageFor(this.deps.l10n().localeName));
    await this.deps.engine.speak(phrase);
  }

  /** "Attention. {text} for {place}." in the app language, or without the place when it is blank. */
  speak(place: string, text: string): Promise<void> {
    const l10n = this.deps.l10n();
    const trimmed = place.trim();
    return this.speakPhrase(trimmed === '' ? l10n.speechThreat(text) : l10n.speechThreatRegion(text, trimmed));
  }
}
