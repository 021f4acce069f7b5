import { useEffect, useRef } from 'react';
import { parseThreatColor } from '../../../core/format/colors';
import { LineIcon } from '../../../core/icons/line_icon';
import { PageAppBar } from '../../../core/layout/page_app_bar';
import { NotificationRadius, type SoundPreferences } from '../../../core/notifications/sound_preferences';
import { dndAccessNeededProvider, dndAccessProvider, soundPreviewServiceProvider } from '../../../core/providers/sound_providers';
import { pickText, type TextPair } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  airRaidGroupText,
  alertRadiusDetailsText,
  alertRadiusLineText,
  alertRadiusText,
  allClearText,
  couldNotOpenSystemSettingsText,
  informationText,
  notificationsLoadFailedText,
  notificationsTitleText,
  radiusDistrictText,
  radiusNearText,
  radiusOblastText,
  redLevelText,
  screenToggleText,
  soundToggleText,
  threatsGroupText,
  voiceToggleText,
  yellowLevelText,
} from '../../../l10n/texts/notification_settings_texts';
import { tryAgainText } from '../../../l10n/texts/threat_panel_texts';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { useContainer, useNotifier, useProvider } from '../../../platform/registry/react';
import {
  threatGroupName,
  ThreatTypeIcon,
  type NotificationPreferences,
  type ThreatGroupConfig,
} from '../../threats';
import { notificationEditorProvider } from '../application/settings_providers';
import { SegmentedButton } from '../../../core/layout/segmented_button';
import { ChoiceToggle, ChoiceToggleRow } from '../../../core/layout/choice_toggle';
import { DetailsDisclosure, SettingsGroupCard } from './settings_controls';
import { useAppResume } from '../../../core/layout/app_resume';
import { AutosaveProgress, useSettingsMessages } from './settings_message';
import { SoundPreferencesSection } from './sound_preferences_section';
import './notification_settings_page.css';

/** Plays a row's sound with its new flags; both off stops a running preview. */
export type PreviewSound = (base: string, flags: { sound: boolean; voice: boolean }) => void;

interface OfficialRowSpec {
  readonly level: 'RED' | 'YELLOW' | 'ALL_CLEAR';
  readonly label: TextPair;
  readonly color: string;
  readonly base: string;
}

const officialRows: readonly OfficialRowSpec[] = [
  { level: 'RED', label: redLevelText, color: '#E53935', base: 'official_red' },
  { level: 'YELLOW', label: yellowLevelText, color: '#FFB300', base: 'official_yellow' },
  { level: 'ALL_CLEAR', label: allClearText, color: 'var(--on-surface-variant)', base: 'official_all_clear' },
];

/** "/settings/notifications": every change goes into the editor's draft, which saves itself. */
export function NotificationSettingsPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const container = useContainer();
  const state = useProvider(notificationEditorProvider);
  const editor = useNotifier(notificationEditorProvider);
  const accessNeeded = useProvider(dndAccessNeededProvider, (value) => value.status === 'data' && value.value);
  const preview = useProvider(soundPreviewServiceProvider);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void editor.load();
    return () => {
      shown.current = false;
    };
  }, [editor]);
  useSettingsMessages(state.message);
  // Back from the system's settings, the Do Not Disturb access may have changed.
  useAppResume(() => container.invalidate(dndAccessNeededProvider));

  const draft = state.draft;
  const update = (next: NotificationPreferences) => editor.update(next);
  const onPreview: PreviewSound = (base, { sound, voice }) =>
    void preview.preview(base, l10n.localeName, sound, voice, draft.sound.volume);
  const grantDndAccess = async () => {
    const opened = await container.read(dndAccessProvider).openAccessSettings();
    if (!opened && shown.current) navigator.showSnackBar(pickText(l10n, couldNotOpenSystemSettingsText));
  };

  let body;
  if (state.loading) {
    body = (
      <div className="korvalet-center notification-settings-center">
        <div className="korvalet-spinner" role="progressbar" aria-busy="true" />
      </div>
    );
  } else if (!state.loaded) {
    body = (
      <div className="korvalet-center notification-settings-center" data-testid="notification-settings-error">
        <p>{pickText(l10n, notificationsLoadFailedText)}</p>
        <button type="button" className="korvalet-filled-button" autoFocus onClick={() => void editor.load()}>
          {pickText(l10n, tryAgainText)}
        </button>
      </div>
    );
  } else {
    body = (
      <div className="korvalet-content notification-settings-list">
        <NotificationPreferencesPanel groups={state.groups} draft={draft} onChanged={update} onPreview={onPreview} />
        <NotificationRadiusSelector
          selected={draft.sound.notificationRadius}
          onChanged={(radius) => update(draft.copyWith({ sound: draft.sound.copyWith({ notificationRadius: radius }) }))}
        />
        <SoundPreferencesSection
          value={draft.sound}
          onChanged={(sound: SoundPreferences) => update(draft.copyWith({ sound }))}
          accessMissing={accessNeeded}
          onGrant={() => void grantDndAccess()}
        />
      </div>
    );
  }

  return (
    <main className="korvalet-page notification-settings-page" data-testid="page-/settings/notifications">
      <div className="notification-settings-bar">
        <PageAppBar title={notificationsTitleText} />
        <AutosaveProgress active={state.saving} />
      </div>
      {body}
    </main>
  );
}

/** The official levels, the threat groups of the catalogue and the info events, each with its toggles. */
export function NotificationPreferencesPanel({
  groups,
  draft,
  onChanged,
  onPreview,
}: {
  groups: readonly ThreatGroupConfig[];
  draft: NotificationPreferences;
  onChanged: (document: NotificationPreferences) => void;
  onPreview: PreviewSound;
}) {
  const l10n = useL10n();
  const text = (pair: TextPair) => pickText(l10n, pair);
  const info = draft.signalFor();
  return (
    <>
      <SettingsGroupCard title={text(airRaidGroupText)} testId="notification-official">
        {officialRows.map((row) => {
          const preference = draft.officialFor(row.level);
          const change = (changes: { soundEnabled?: boolean; textToSpeech?: boolean }) => {
            const next = preference.copyWith(changes);
            onChanged(draft.withOfficial(next));
            onPreview(row.base, { sound: next.soundEnabled, voice: next.textToSpeech });
          };
          return (
            <div className="notification-official-row" key={row.level} data-testid={`official-${row.level}`}>
              <span className="notification-official-icon" style={{ color: row.color }} aria-hidden="true">
                <LineIcon size={20}>
                  {row.level === 'ALL_CLEAR' ? <path d="M4 10v4h3l5 4V6L7 10zM16 9a4 4 0 0 1 0 6" /> : <path d="M12 4l9 16H3zM12 10v4M12 17h.01" />}
                </LineIcon>
              </span>
              <span className="notification-official-label">{text(row.label)}</span>
              <span className="notification-official-toggles">
                <ChoiceToggle label={text(voiceToggleText)} selected={preference.textToSpeech} onChanged={(on) => change({ textToSpeech: on })} />
                <ChoiceToggle label={text(soundToggleText)} selected={preference.soundEnabled} onChanged={(on) => change({ soundEnabled: on })} />
              </span>
            </div>
          );
        })}
      </SettingsGroupCard>
      <SettingsGroupCard title={text(threatsGroupText)} separateCards testId="notification-groups">
        {groups.map((group) => {
          const preference = draft.groupFor(group.id);
          const change = (changes: { displayEnabled?: boolean; soundEnabled?: boolean; textToSpeech?: boolean }, previewed: boolean) => {
            const next = preference.copyWith(changes);
            // One entry per catalogue group in its order: groups the catalogue dropped go too.
            onChanged(draft.copyWith({ threatGroups: groups.map((g) => (g.id === group.id ? next : draft.groupFor(g.id))) }));
            if (previewed) onPreview(group.sound, { sound: next.soundEnabled, voice: next.textToSpeech });
          };
          return (
            <GroupCard
              key={group.id}
              testId={`notification-group-${group.id}`}
              icon={<ThreatTypeIcon code={group.icon} color={parseThreatColor(group.mapColor)} size={24} />}
              title={threatGroupName(group, l10n)}
            >
              <ChoiceToggle label={text(screenToggleText)} selected={preference.displayEnabled} onChanged={(on) => change({ displayEnabled: on }, false)} />
              <ChoiceToggle label={text(voiceToggleText)} selected={preference.textToSpeech} onChanged={(on) => change({ textToSpeech: on }, true)} />
              <ChoiceToggle label={text(soundToggleText)} selected={preference.soundEnabled} onChanged={(on) => change({ soundEnabled: on }, true)} />
            </GroupCard>
          );
        })}
        <GroupCard
          testId="notification-info"
          icon={<ThreatTypeIcon code="INFO" color={null} size={24} className="notification-info-icon" />}
          title={text(informationText)}
        >
          <ChoiceToggle
            label={text(screenToggleText)}
            selected={info.displayEnabled}
            onChanged={(on) => onChanged(draft.copyWith({ signalKinds: [info.copyWith({ displayEnabled: on })] }))}
          />
          <ChoiceToggle
            label={text(voiceToggleText)}
            selected={info.textToSpeech}
            onChanged={(on) => onChanged(draft.copyWith({ signalKinds: [info.copyWith({ textToSpeech: on })] }))}
          />
        </GroupCard>
      </SettingsGroupCard>
    </>
  );
}

function GroupCard({ testId, icon, title, children }: { testId: string; icon: React.ReactNode; title: string; children: React.ReactNode }) {
  return (
    <div className="korvalet-group notification-group-card" data-testid={testId}>
      <div className="notification-group-head">
        {icon}
        <span className="notification-group-title">{title}</span>
      </div>
      <ChoiceToggleRow>{children}</ChoiceToggleRow>
    </div>
  );
}

/** The radius of community threats that reach the user by push. */
export function NotificationRadiusSelector({ selected, onChanged }: { selected: NotificationRadius; onChanged: (radius: NotificationRadius) => void }) {
  const l10n = useL10n();
  const text = (pair: TextPair) => pickText(l10n, pair);
  const labels: Readonly<Record<string, TextPair>> = { near: radiusNearText, district: radiusDistrictText, oblast: radiusOblastText };
  return (
    <SettingsGroupCard title={text(alertRadiusText)}>
      <div className="notification-radius">
        <p className="notification-muted">{text(alertRadiusLineText)}</p>
        <SegmentedButton
          testId="notification-radius"
          label={text(alertRadiusText)}
          selected={selected.name}
          onSelect={(name) => onChanged(NotificationRadius.values.find((r) => r.name === name) ?? NotificationRadius.district)}
          segments={NotificationRadius.values.map((radius) => ({ value: radius.name, label: text(labels[radius.name]) }))}
        />
        <DetailsDisclosure text={text(alertRadiusDetailsText)} />
      </div>
    </SettingsGroupCard>
  );
}
