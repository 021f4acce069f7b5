import type { ReactNode } from 'react';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  languageNames,
  languageTileText,
  themeDarkText,
  themeLightText,
  themeSystemText,
  themeTileText,
} from '../../../l10n/texts/settings_texts';
import { AppLanguage } from '../../../core/language/app_language';
import { ThemeModePreference } from '../domain/theme_mode_preference';
import { SegmentedButton, type Segment } from '../../../core/layout/segmented_button';

/** A settings tile whose control is a row of exclusive choices. */
function ChoiceTile<T extends string>({
  testId,
  choiceTestId,
  icon,
  title,
  segments,
  selected,
  onSelect,
}: {
  testId: string;
  choiceTestId: string;
  icon: ReactNode;
  title: string;
  segments: readonly Segment<T>[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  return (
    <div className="korvalet-tile" data-testid={testId}>
      <span className="korvalet-tile-icon" aria-hidden="true">
        {icon}
      </span>
      <div className="korvalet-tile-body">
        <div className="korvalet-tile-title">{title}</div>
        <SegmentedButton testId={choiceTestId} label={title} selected={selected} onSelect={onSelect} segments={segments} />
      </div>
    </div>
  );
}

export function LanguageTile({ language, onChange }: { language: AppLanguage; onChange: (language: AppLanguage) => void }) {
  const l10n = useL10n();
  return (
    <ChoiceTile
      testId="settings-language"
      choiceTestId="app-language"
      title={pickText(l10n, languageTileText)}
      icon={
        <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.8">
          <circle cx="12" cy="12" r="9" />
          <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
        </svg>
      }
      selected={language}
      onSelect={onChange}
      segments={[
        { value: AppLanguage.uk, label: languageNames.uk },
        { value: AppLanguage.en, label: languageNames.en },
      ]}
    />
  );
}

export function ThemeTile({
  mode,
  onChange,
}: {
  mode: ThemeModePreference;
  onChange: (mode: ThemeModePreference) => void;
}) {
  const l10n = useL10n();
  return (
    <ChoiceTile
      testId="settings-theme-mode"
      choiceTestId="theme-mode"
      title={pickText(l10n, themeTileText)}
      icon={
        <svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor">
          <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 2v14a7 7 0 0 1 0-14z" />
        </svg>
      }
      selected={mode}
      onSelect={onChange}
      segments={[
        { value: ThemeModePreference.system, label: pickText(l10n, themeSystemText) },
        { value: ThemeModePreference.light, label: pickText(l10n, themeLightText) },
        { value: ThemeModePreference.dark, label: pickText(l10n, themeDarkText) },
      ]}
    />
  );
}
