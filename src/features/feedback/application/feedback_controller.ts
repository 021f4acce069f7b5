import { errorTypeName, log } from '../../../core/errors/log';
import type { ApiTransport } from '../../../core/network/api_types';
import { ChangeNotifier } from '../../../platform/registry/registry';

export type FeedbackKind = 'bug' | 'suggestion' | 'other';
export const feedbackKinds: readonly FeedbackKind[] = ['bug', 'suggestion', 'other'];
const apiValues: Readonly<Record<FeedbackKind, string>> = { bug: 'BUG', suggestion: 'SUGGESTION', other: 'OTHER' };

export const maxFeedbackMessage = 2000;
export const maxFeedbackContact = 200;

export type FeedbackSubmitResult = { readonly kind: 'empty' } | { readonly kind: 'sent' } | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The first `max` UTF-16 units of a text, one fewer when the cut would leave
 * the first half of a surrogate pair behind: a lone half is not text, and the
 * backend would store a broken character at the end.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** POST "/feedback"; the answer is not read. */
export class FeedbackRepository {
  constructor(private readonly api: ApiTransport) {}

  async send(contact: string | null, kind: FeedbackKind, message: string): Promise<void> {
    const body: Record<string, string> = { kind: apiValues[kind], message };
    if (contact !== null && contact !== '') body.contact = contact;
    await this.api.post('/feedback', body);
  }
}

/** The feedback page's kind and sending state; one per visit of the page. */
export class FeedbackController extends ChangeNotifier {
  private kind_: FeedbackKind = 'bug';
  private sending_ = false;

  constructor(private readonly repository: FeedbackRepository) {
    super();
  }

  get kind(): FeedbackKind {
    return this.kind_;
  }

  get sending(): boolean {
    return this.sending_;
  }

  selectKind(kind: FeedbackKind): void {
    if (kind === this.kind_) return;
    this.kind_ = kind;
    this.notifyListeners();
  }

  /** Sends the trimmed message (and contact, when any); a blank message or a send in progress sends nothing. */
  async submit(contact: string, message: string): Promise<FeedbackSubmitResult> {
    const text = message.trim();
    if (text === '' || this.sending_) return { kind: 'empty' };
    const reply = contact.trim();
    this.setSending(true);
    try {
      await this.repository.send(reply === '' ? null : cutText(reply, maxFeedbackContact), this.kind_, cutText(text, maxFeedbackMessage));
      this.setSending(false);
      return { kind: 'sent' };
    } catch (error) {
      log('feedback', `send: ${errorTypeName(error)}`);
      this.setSending(false);
      return { kind: 'failed', error };
    }
  }

  private setSending(sending: boolean): void {
    this.sending_ = sending;
    this.notifyListeners();
  }
}
