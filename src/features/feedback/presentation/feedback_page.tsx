import { useEffect, useRef, useState } from 'react';
import { userFacingErrorText } from '../../../core/errors/user_facing_error';
import { LineIcon } from '../../../core/icons/line_icon';
import { PageAppBar } from '../../../core/layout/page_app_bar';
import { pickText, type TextPair } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  feedbackContactHintText,
  feedbackContactLabelText,
  feedbackFailedText,
  feedbackKindBugText,
  feedbackKindOtherText,
  feedbackKindSuggestionText,
  feedbackMessageHintText,
  feedbackMessageLabelText,
  feedbackNoteText,
  feedbackSendText,
  feedbackThanksText,
  feedbackTitleText,
} from '../../../l10n/texts/feedback_texts';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { useProvider } from '../../../platform/registry/react';
import { feedbackKinds, maxFeedbackContact, maxFeedbackMessage, type FeedbackKind } from '../application/feedback_controller';
import { feedbackControllerProvider } from '../application/feedback_providers';
import './feedback_page.css';

const kindLabels: Readonly<Record<FeedbackKind, TextPair>> = {
  bug: feedbackKindBugText,
  suggestion: feedbackKindSuggestionText,
  other: feedbackKindOtherText,
};

/** "/settings/feedback": a kind, the message and an optional contact, sent to the backend. */
export function FeedbackPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const controller = useProvider(feedbackControllerProvider);
  const [message, setMessage] = useState('');
  const [contact, setContact] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const text = (pair: TextPair) => pickText(l10n, pair);
  const sending = controller.sending;
  const canSend = message.trim() !== '' && !sending;

  const send = async () => {
    // Taken before the wait: the page may be gone when the answer comes.
    const texts = l10n;
    const result = await controller.submit(contact, message);
    if (!mounted.current) return;
    if (result.kind === 'sent') {
      navigator.pop();
      navigator.showSnackBar(pickText(texts, feedbackThanksText));
    } else if (result.kind === 'failed') {
      navigator.hideSnackBar();
      navigator.showSnackBar(
        <span data-testid="feedback-error">{userFacingErrorText(result.error, texts, { fallback: pickText(texts, feedbackFailedText) })}</span>,
      );
    }
  };

  return (
    <main className="korvalet-page" data-testid="page-/settings/feedback">
      <PageAppBar title={feedbackTitleText} />
      <div className="korvalet-content feedback-form">
        <div className="feedback-kinds" role="radiogroup" aria-label={text(feedbackTitleText)}>
          {feedbackKinds.map((kind) => (
            <button
              key={kind}
              type="button"
              role="radio"
              aria-checked={controller.kind === kind}
              className={`feedback-chip${controller.kind === kind ? ' feedback-chip-selected' : ''}`}
              data-testid={`feedback-kind-${kind}`}
              autoFocus={kind === 'bug'}
              disabled={sending}
              onClick={() => controller.selectKind(kind)}
            >
              {controller.kind === kind && (
                <LineIcon size={16}>
                  <path d="M5 12l5 5 9-10" />
                </LineIcon>
              )}
              {text(kindLabels[kind])}
            </button>
          ))}
        </div>
        <label className="feedback-field">
          <span className="feedback-label">{text(feedbackMessageLabelText)}</span>
          <textarea
            data-testid="feedback-message"
            rows={5}
            maxLength={maxFeedbackMessage}
            placeholder={text(feedbackMessageHintText)}
            value={message}
            disabled={sending}
            onChange={(event) => setMessage(event.target.value)}
          />
          <span className="feedback-counter">{`${message.length}/${maxFeedbackMessage}`}</span>
        </label>
        <label className="feedback-field">
          <span className="feedback-label">{text(feedbackContactLabelText)}</span>
          <input
            data-testid="feedback-contact"
            type="text"
            maxLength={maxFeedbackContact}
            placeholder={text(feedbackContactHintText)}
            enterKeyHint="send"
            value={contact}
            disabled={sending}
            onChange={(event) => setContact(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              if (canSend) void send();
            }}
          />
          <span className="feedback-counter">{`${contact.length}/${maxFeedbackContact}`}</span>
        </label>
        <p className="feedback-note">{text(feedbackNoteText)}</p>
        <button type="button" className="korvalet-filled-button feedback-send" data-testid="feedback-send" disabled={!canSend} onClick={() => void send()}>
          {sending ? (
            <span className="korvalet-small-spinner" aria-hidden="true" />
          ) : (
            <LineIcon size={18}>
              <path d="M4 12l16-8-6 16-3-7z" />
            </LineIcon>
          )}
          {text(feedbackSendText)}
        </button>
      </div>
    </main>
  );
}
