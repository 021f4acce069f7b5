import { useEffect, useRef } from 'react';
import { LineIcon } from '../../../core/icons/line_icon';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { closeNoticeText } from '../../../l10n/texts/region_settings_texts';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import type { SettingsMessage, SettingsMessageKind } from '../application/settings_models';
import './settings_message.css';

const durationMs: Readonly<Record<SettingsMessageKind, number>> = { info: 4000, warning: 8000, error: 8000 };

function KindIcon({ kind }: { kind: SettingsMessageKind }) {
  if (kind === 'info') {
    return (
      <LineIcon size={20}>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 11v5M12 8h.01" />
      </LineIcon>
    );
  }
  if (kind === 'warning') {
    return (
      <LineIcon size={20}>
        <path d="M12 4l9 16H3z" />
        <path d="M12 10v4M12 17h.01" />
      </LineIcon>
    );
  }
  return (
    <LineIcon size={20}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v6M12 16h.01" />
    </LineIcon>
  );
}

/** Shows a settings notice in the snack bar, replacing the one showing: 4 s for info, 8 s for a warning or an error. */
export function showSettingsMessage(
  navigator: Pick<AppNavigator, 'showSnackBar' | 'hideSnackBar'>,
  message: SettingsMessage,
  l10n: AppLocalizations,
): void {
  const close = pickText(l10n, closeNoticeText);
  navigator.showSnackBar(
    <div className={`settings-message settings-message-${message.kind}`} data-testid={`settings-message-${message.id}`} data-kind={message.kind}>
      <KindIcon kind={message.kind} />
      <span className="settings-message-text">{message.text}</span>
      <button type="button" className="settings-message-close" title={close} aria-label={close} onClick={() => navigator.hideSnackBar()}>
        <LineIcon size={18}>
          <path d="M6 6l12 12M18 6L6 18" />
        </LineIcon>
      </button>
    </div>,
    durationMs[message.kind],
  );
}

/** Shows each new notice of a state holder once: a change to another message (by id, kind and text). */
export function useSettingsMessages(message: SettingsMessage | null): void {
  const navigator = useNavigator();
  const l10n = useL10n();
  const shown = useRef<SettingsMessage | null>(null);
  useEffect(() => {
    if (message === null || message.equals(shown.current)) return;
    shown.current = message;
    showSettingsMessage(navigator, message, l10n);
  }, [message, navigator, l10n]);
}

/** A thin line under an app bar while an automatic save is pending or running; its room is kept either way. */
export function AutosaveProgress({ active }: { active: boolean }) {
  return (
    <div className="autosave-progress" data-testid="autosave-progress" data-active={active || undefined}>
      {active && <div className="autosave-progress-bar" role="progressbar" />}
    </div>
  );
}
