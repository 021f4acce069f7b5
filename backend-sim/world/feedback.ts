import { isObject } from './installations';

export const FEEDBACK_KINDS = ['BUG', 'SUGGESTION', 'OTHER'] as const;
export const MAX_FEEDBACK_MESSAGE = 2000;
export const MAX_FEEDBACK_CONTACT = 200;

/** One message as the world keeps it for the control API. */
export interface FeedbackEntry {
  readonly installationId: string;
  readonly receivedAt: string;
  readonly kind: string;
  readonly message: string;
  readonly contact: string | null;
}

export type FeedbackReading = { readonly ok: true; readonly entry: Omit<FeedbackEntry, 'installationId' | 'receivedAt'> } | { readonly ok: false; readonly detail: string };

/**
 * A POST /feedback body. Lengths count UTF-16 units, as the app cuts them; a
 * message of spaces is empty, and a contact, when present, must be a text.
 */
export function readFeedback(body: unknown): FeedbackReading {
  if (!isObject(body)) return { ok: false, detail: 'body must be {"kind", "message", "contact"?}' };
  const known: readonly string[] = FEEDBACK_KINDS;
  if (typeof body.kind !== 'string' || !known.includes(body.kind)) {
    return { ok: false, detail: `"kind" must be one of ${FEEDBACK_KINDS.join(', ')}` };
  }
  if (typeof body.message !== 'string' || body.message.trim() === '') return { ok: false, detail: '"message" must be a non-empty text' };
  if (body.message.length > MAX_FEEDBACK_MESSAGE) return { ok: false, detail: `"message" is longer than ${MAX_FEEDBACK_MESSAGE}` };
  const contact = body.contact;
  if (contact !== undefined && contact !== null && typeof contact !== 'string') return { ok: false, detail: '"contact" must be a text' };
  if (typeof contact === 'string' && contact.length > MAX_FEEDBACK_CONTACT) {
    return { ok: false, detail: `"contact" is longer than ${MAX_FEEDBACK_CONTACT}` };
  }
  return { ok: true, entry: { kind: body.kind, message: body.message, contact: typeof contact === 'string' ? contact : null } };
}
