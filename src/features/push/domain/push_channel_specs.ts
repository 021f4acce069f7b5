import { alertSoundBases, alertSoundFile } from '../../../core/notifications/alert_sound';
import {
  pushChannelDescriptionText,
  pushChannelName,
  pushChoiceEnglishSuffixText,
  pushChoiceSoundAndVoiceText,
  pushChoiceSoundText,
  pushChoiceVoiceText,
  pushLoudChannelDescriptionText,
  pushLoudChannelNameText,
  pushLoudDndChannelDescriptionText,
  pushLoudDndChannelNameText,
  pushSilentChannelDescriptionText,
  pushSilentChannelNameText,
  pushSoundNameTexts,
} from '../../../l10n/texts/push_texts';
import type { TextPair } from '../../../l10n/l10n';

/** One notification channel: what a system's notification settings show and what it sounds like. */
export interface PushChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** One of the 35 sound names; none for the three channels without a sound of their own. */
  readonly sound: string | null;
  readonly bypassDnd: boolean;
  readonly vibration: boolean;
}

/** The channel that neither sounds nor vibrates. */
export const silentPushChannelId = 'alert_silent';

type Language = 'uk' | 'en';

const choices: readonly { sound: boolean; speech: boolean; name: TextPair }[] = [
  { sound: true, speech: true, name: pushChoiceSoundAndVoiceText },
  { sound: true, speech: false, name: pushChoiceSoundText },
  { sound: false, speech: true, name: pushChoiceVoiceText },
];

/**
 * The 38 channels, in their fixed order: for each sound base, each choice
 * (siren and voice, siren, voice) and each voice language, the channel of its
 * sound file, once per file (the siren alone is one file for both languages);
 * then the three channels without a sound. Texts in `language`, "en" or "uk".
 */
export function pushChannelSpecs(language: string): PushChannelSpec[] {
  const texts: Language = language === 'en' ? 'en' : 'uk';
  const specs: PushChannelSpec[] = [];
  const seen = new Set<string>();
  for (const base of alertSoundBases) {
    const sound = pushSoundNameTexts[base]?.[texts] ?? base;
    for (const choice of choices) {
      for (const voice of ['uk', 'en'] as const) {
        const file = alertSoundFile(base, voice, choice.sound, choice.speech);
        if (file === null || seen.has(file)) continue;
        seen.add(file);
        const choiceName = choice.name[texts] + (voice === 'en' && choice.speech ? pushChoiceEnglishSuffixText[texts] : '');
        specs.push({
          id: `alert_${file}`,
          name: pushChannelName(sound, choiceName),
          description: pushChannelDescriptionText[texts](sound, choiceName),
          sound: file,
          bypassDnd: false,
          vibration: true,
        });
      }
    }
  }
  const fixed = (id: string, name: TextPair, description: TextPair, bypassDnd: boolean, vibration: boolean): PushChannelSpec => ({
    id,
    name: name[texts],
    description: description[texts],
    sound: null,
    bypassDnd,
    vibration,
  });
  specs.push(
    fixed('alert_loud', pushLoudChannelNameText, pushLoudChannelDescriptionText, false, true),
    fixed('alert_loud_dnd', pushLoudDndChannelNameText, pushLoudDndChannelDescriptionText, true, true),
    fixed(silentPushChannelId, pushSilentChannelNameText, pushSilentChannelDescriptionText, false, false),
  );
  return specs;
}

/** The channel of an id; none for an id that is not one of the 38. */
export function pushChannelSpec(id: string | null, language: string): PushChannelSpec | null {
  if (id === null) return null;
  return pushChannelSpecs(language).find((spec) => spec.id === id) ?? null;
}
