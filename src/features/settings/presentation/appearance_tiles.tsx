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
        文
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
        ◐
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
