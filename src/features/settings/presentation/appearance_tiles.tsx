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
import { AppLanguage } from '../domain/app_language';
import { ThemeModePreference } from '../domain/theme_mode_preference';
import { SegmentedButton } from './segmented_button';

export function LanguageTile({ language, onChange }: { language: AppLanguage; onChange: (language: AppLanguage) => void }) {
  const l10n = useL10n();
  const title = pickText(l10n, languageTileText);
  return (
    <div className="korvalet-tile" data-testid="settings-language">
      <span className="korvalet-tile-icon" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.8">
          <circle cx="12" cy="12" r="9" />
          <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
        </svg>
      </span>
      <div className="korvalet-tile-body">
        <div className="korvalet-tile-title">{title}</div>
        <SegmentedButton
          testId="app-language"
          label={title}
          selected={language}
          onSelect={onChange}
          segments={[
            { value: AppLanguage.uk, label: languageNames.uk },
            { value: AppLanguage.en, label: languageNames.en },
          ]}
        />
      </div>
    </div>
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
  const title = pickText(l10n, themeTileText);
  return (
    <div className="korvalet-tile" data-testid="settings-theme-mode">
      <span className="korvalet-tile-icon" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor">
          <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 2v14a7 7 0 0 1 0-14z" />
        </svg>
      </span>
      <div className="korvalet-tile-body">
        <div className="korvalet-tile-title">{title}</div>
        <SegmentedButton
          testId="theme-mode"
          label={title}
          selected={mode}
          onSelect={onChange}
          segments={[
            { value: ThemeModePreference.system, label: pickText(l10n, themeSystemText) },
            { value: ThemeModePreference.light, label: pickText(l10n, themeLightText) },
            { value: ThemeModePreference.dark, label: pickText(l10n, themeDarkText) },
          ]}
        />
      </div>
    </div>
  );
}
