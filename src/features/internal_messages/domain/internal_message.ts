import { parseIsoDateTime } from '../../../core/json/iso_date_time';
import { jsonText } from '../../../core/json/json_text';

/** A link button of a message; its address is from outside and is checked before it is offered. */
export interface InternalMessageButton {
  readonly label: string;
  readonly url: string;
}

export class InternalMessageFormatError extends Error {
  override readonly name = 'InternalMessageFormatError';
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A message the backend addressed to this installation; its texts are plain text. */
export class InternalMessage {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly buttons: readonly InternalMessageButton[],
    readonly showUntil: Date | null,
    readonly read: boolean,
  ) {}

  static of(fields: { id: string; title?: string; body?: string; buttons?: readonly InternalMessageButton[]; showUntil?: Date | null; read?: boolean }): InternalMessage {
    return new InternalMessage(fields.id, fields.title ?? '', fields.body ?? '', fields.buttons ?? [], fields.showUntil ?? null, fields.read ?? false);
  }

  /** Throws `InternalMessageFormatError` for a message without an id; everything else is read leniently. */
  static fromJson(json: Readonly<Record<string, unknown>>): InternalMessage {
    const id = jsonText(json.id) ?? '';
    if (id === '') throw new InternalMessageFormatError('Internal message without id');
    const buttons: InternalMessageButton[] = [];
    if (Array.isArray(json.buttons)) {
      for (const entry of json.buttons) {
        if (!isObject(entry) || typeof entry.url !== 'string') continue;
        buttons.push({ label: jsonText(entry.label) ?? '', url: entry.url });
      }
    }
    const until = typeof json.showUntil === 'string' && json.showUntil !== '' ? parseIsoDateTime(json.showUntil) : null;
    return new InternalMessage(id, jsonText(json.title) ?? '', jsonText(json.body) ?? '', buttons, until, json.read === true);
  }

  /** Still to be shown at `now` (ms since the epoch): no end, or an end after now. */
  showableAt(now: number): boolean {
    return this.showUntil === null || this.showUntil.getTime() > now;
  }
}
