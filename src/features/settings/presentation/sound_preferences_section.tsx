import { useEffect, useReducer, useRef, useState } from 'react';
import { LineIcon } from '../../../core/icons/line_icon';
import { AppVolume, formatLocalTime, type SoundPreferences } from '../../../core/notifications/sound_preferences';
import { clockProvider } from '../../../core/providers/platform_providers';
import { pickText, type TextPair } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  dndAccessDetailsText,
  dndAccessMissingText,
  grantAccessText,
  hourText,
  minuteText,
  okText,
  quietFromText,
  quietHoursActiveText,
  quietHoursEqualText,
  quietHoursIdleText,
  quietHoursText,
  quietToText,
  soundGroupText,
  soundInQuietModesDetailsText,
  soundInQuietModesSubtitleText,
  soundInQuietModesText,
  volumeLoudText,
  volumeNormalText,
  volumeQuietText,
  volumeText,
} from '../../../l10n/texts/notification_settings_texts';
import { cancelText } from '../../../l10n/texts/region_settings_texts';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { useProvider } from '../../../platform/registry/react';
import { SegmentedButton } from '../../../core/layout/segmented_button';
import { SwitchRow } from '../../../core/layout/switch_row';
import { DetailsDisclosure, SettingsGroupCard } from './settings_controls';
import { useAppResume } from '../../../core/layout/app_resume';

export interface SoundPreferencesSectionProps {
  readonly value: SoundPreferences;
  readonly onChanged: (value: SoundPreferences) => void;
  /** The device supports Do Not Disturb access and has not granted it (never so in a browser). */
  readonly accessMissing: boolean;
  readonly onGrant: () => void;
}

/** The "Sound" group: quiet hours with their times, the volume and sound in quiet modes. */
export function SoundPreferencesSection({ value, onChanged, accessMissing, onGrant }: SoundPreferencesSectionProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const text = (pair: TextPair) => pickText(l10n, pair);
  const pick = async (field: 'quietHoursStart' | 'quietHoursEnd') => {
    const minutes = await pickTime(navigator, value[field], l10n);
    if (minutes !== undefined) onChanged(value.copyWith({ [field]: minutes }));
  };
  const offerAccess = value.soundThroughDnd && accessMissing;
  return (
    <SettingsGroupCard title={text(soundGroupText)} testId="sound-section">
      <div className="sound-quiet-hours">
        <QuietHoursTile value={value} onChanged={onChanged} />
        {value.quietHoursEnabled && (
          <div className="sound-quiet-times">
            <button type="button" className="korvalet-outlined-button" data-testid="quiet-hours-start" onClick={() => void pick('quietHoursStart')}>
              {text(quietFromText) + formatLocalTime(value.quietHoursStart)}
            </button>
            <button type="button" className="korvalet-outlined-button" data-testid="quiet-hours-end" onClick={() => void pick('quietHoursEnd')}>
              {text(quietToText) + formatLocalTime(value.quietHoursEnd)}
            </button>
          </div>
        )}
        {value.quietHoursStart === value.quietHoursEnd && (
          <p className="sound-error-line" data-testid="quiet-hours-equal">
            {text(quietHoursEqualText)}
          </p>
        )}
      </div>
      <div className="sound-volume">
        <span className="sound-heading">{text(volumeText)}</span>
        <SegmentedButton
          testId="app-volume"
          label={text(volumeText)}
          selected={value.volume.name}
          onSelect={(name) => onChanged(value.copyWith({ volume: AppVolume.values.find((v) => v.name === name) ?? AppVolume.normal }))}
          segments={[
            { value: AppVolume.quiet.name, label: text(volumeQuietText) },
            { value: AppVolume.normal.name, label: text(volumeNormalText) },
            { value: AppVolume.loud.name, label: text(volumeLoudText) },
          ]}
        />
      </div>
      <div className="sound-quiet-modes">
        <SwitchRow
          testId="sound-through-dnd"
          title={text(soundInQuietModesText)}
          subtitle={text(soundInQuietModesSubtitleText)}
          checked={value.soundThroughDnd}
          onChange={(on) => onChanged(value.copyWith({ soundThroughDnd: on }))}
        />
        {offerAccess && (
          <div className="sound-dnd-offer" data-testid="dnd-access-offer">
            <LineIcon size={18}>
              <circle cx="12" cy="12" r="9" />
              <path d="M12 7v6M12 16h.01" />
            </LineIcon>
            <span className="settings-warning">{text(dndAccessMissingText)}</span>
            <button type="button" className="korvalet-text-button" onClick={onGrant}>
              {text(grantAccessText)}
            </button>
          </div>
        )}
        <div className="sound-details">
          <DetailsDisclosure text={offerAccess ? `${text(soundInQuietModesDetailsText)}\n\n${text(dndAccessDetailsText)}` : text(soundInQuietModesDetailsText)} />
        </div>
      </div>
    </SettingsGroupCard>
  );
}

/** Milliseconds to 1 ms past the next full minute. */
export function untilNextMinute(now: number): number {
  const date = new Date(now);
  return 60001 - date.getSeconds() * 1000 - date.getMilliseconds();
}

/**
 * The quiet-hours switch, highlighted while quiet hours are in force. It looks
 * again at every full minute while the page is in the foreground, and at once
 * when the app comes back to it.
 */
export function QuietHoursTile({ value, onChanged }: { value: SoundPreferences; onChanged: (value: SoundPreferences) => void }) {
  const l10n = useL10n();
  const clock: Clock = useProvider(clockProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [foreground, setForeground] = useState(true);
  const timer = useRef<TimerHandle | undefined>(undefined);
  useAppResume(
    () => {
      setForeground(true);
      rebuild();
    },
    () => setForeground(false),
  );
  const enabled = value.quietHoursEnabled;
  useEffect(() => {
    if (!enabled || !foreground) return undefined;
    const schedule = () => {
      timer.current = clock.setTimeout(() => {
        rebuild();
        schedule();
      }, untilNextMinute(clock.now()));
    };
    schedule();
    return () => clock.clearTimeout(timer.current);
  }, [clock, enabled, foreground]);
  const active = value.quietAt(new Date(clock.now()));
  return (
    <SwitchRow
      testId="quiet-hours-enabled"
      className={active ? 'quiet-hours-active' : undefined}
      title={pickText(l10n, quietHoursText)}
      subtitle={pickText(l10n, active ? quietHoursActiveText : quietHoursIdleText)}
      checked={enabled}
      onChange={(on) => onChanged(value.copyWith({ quietHoursEnabled: on }))}
    />
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A 24-hour time picker of two selects: `<input type=time>` follows the
 * browser's locale and shows a 12-hour clock in English ones. Resolves with the
 * minutes of the day, or undefined when cancelled.
 */
function pickTime(navigator: AppNavigator, initial: number, l10n: ReturnType<typeof useL10n>): Promise<number | undefined> {
  return navigator.showDialog<number>((close) => <TimePickerDialog initial={initial} l10n={l10n} onClose={close} />);
}

function TimePickerDialog({ initial, l10n, onClose }: { initial: number; l10n: ReturnType<typeof useL10n>; onClose: (minutes?: number) => void }) {
  const [hour, setHour] = useState(Math.floor(initial / 60));
  const [minute, setMinute] = useState(initial % 60);
  const text = (pair: TextPair) => pickText(l10n, pair);
  // A select keeps Up and Down for its value, so a remote cannot leave it
  // downwards for the OK button: OK (Enter) on either select confirms.
  const confirmOnEnter = (event: React.KeyboardEvent) => {
    if (event.key !== 'Enter' || (event.target as HTMLElement).localName !== 'select') return;
    event.preventDefault();
    onClose(hour * 60 + minute);
  };
  return (
    <div className="time-picker" data-testid="time-picker" onKeyDown={confirmOnEnter}>
      <div className="time-picker-fields">
        <label className="time-picker-field">
          <span>{text(hourText)}</span>
          <select autoFocus data-testid="time-picker-hour" value={hour} onChange={(event) => setHour(Number(event.target.value))}>
            {Array.from({ length: 24 }, (_, h) => (
              <option key={h} value={h}>
                {pad(h)}
              </option>
            ))}
          </select>
        </label>
        <span className="time-picker-colon">:</span>
        <label className="time-picker-field">
          <span>{text(minuteText)}</span>
          <select data-testid="time-picker-minute" value={minute} onChange={(event) => setMinute(Number(event.target.value))}>
            {Array.from({ length: 60 }, (_, m) => (
              <option key={m} value={m}>
                {pad(m)}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="time-picker-actions">
        <button type="button" className="korvalet-text-button" onClick={() => onClose()}>
          {text(cancelText)}
        </button>
        <button type="button" className="korvalet-filled-button" data-testid="time-picker-ok" onClick={() => onClose(hour * 60 + minute)}>
          {text(okText)}
        </button>
      </div>
    </div>
  );
}
