import './internal_message_dialog.css';
import { OpenInNewIcon } from '../../../core/icons/open_in_new_icon';
import { checkExternalLink, isWebPage } from '../../../core/links/link_rules';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { internalMessageCloseText } from '../../../l10n/texts/internal_message_texts';
import type { InternalMessage, InternalMessageButton } from '../domain/internal_message';

/**
 * The buttons a message may offer: web pages only. A "javascript:" or
 * "data:" address would run in, or pass for, the app's own origin, and an
 * address that does not parse leads nowhere.
 */
export function offeredButtons(message: InternalMessage): InternalMessageButton[] {
  return message.buttons.filter((button) => {
    const check = checkExternalLink(button.url);
    return check.ok && isWebPage(check.url);
  });
}

/**
 * One message over whatever is open, nearly the size of the screen. Its texts
 * are the backend's and are shown as text. "Close" has the focus, so a
 * remote's OK closes it.
 */
export function InternalMessageDialog({
  message,
  close,
  openLink,
}: {
  message: InternalMessage;
  close: () => void;
  /** Opens a button's address; the dialog stays open whatever happens. */
  openLink: (url: string) => void;
}) {
  const l10n = useL10n();
  return (
    <section className="korvalet-internal-message" data-testid="internal-message" aria-labelledby="internal-message-title">
      <h2 className="korvalet-internal-message-title" id="internal-message-title" data-testid="internal-message-title">
        {message.title}
      </h2>
      <div className="korvalet-internal-message-body" data-testid="internal-message-body" tabIndex={0}>
        {message.body}
      </div>
      {offeredButtons(message).length > 0 && (
        <div className="korvalet-internal-message-links">
          {offeredButtons(message).map((button, index) => (
            <button key={index} type="button" className="korvalet-internal-message-link" data-testid="internal-message-link" onClick={() => openLink(button.url)}>
              <OpenInNewIcon />
              <span>{button.label}</span>
            </button>
          ))}
        </div>
      )}
      <div className="korvalet-internal-message-actions">
        <button type="button" className="korvalet-filled-button" data-testid="internal-message-close" autoFocus onClick={close}>
          {pickText(l10n, internalMessageCloseText)}
        </button>
      </div>
    </section>
  );
}
