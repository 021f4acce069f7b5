import { log } from '../../../core/errors/log';
import { ApiError, type ApiTransport } from '../../../core/network/api_types';
import { InternalMessage, InternalMessageFormatError } from '../domain/internal_message';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const path = (id: string) => `/internal-messages/${encodeURIComponent(id)}`;

/** The backend's in-app messages for this installation. */
export class InternalMessageRepository {
  constructor(private readonly api: ApiTransport) {}

  /**
   * The messages waiting for this installation. One entry the app cannot read
   * (not an object, no id) is left out and logged; it does not cost the others.
   */
  async pending(): Promise<InternalMessage[]> {
    const { data } = await this.api.get('/internal-messages/pending');
    if (!isObject(data) || !Array.isArray(data.items)) throw new InternalMessageFormatError('Unexpected internal-messages response');
    const messages: InternalMessage[] = [];
    for (const entry of data.items) {
      if (!isObject(entry)) continue;
      try {
        messages.push(InternalMessage.fromJson(entry));
      } catch (error) {
        if (!(error instanceof InternalMessageFormatError)) throw error;
        log('internal_messages', `pending: skipped an entry: ${error.message}`);
      }
    }
    return messages;
  }

  /** One message; none when the backend has no such message. */
  async byId(id: string): Promise<InternalMessage | null> {
    try {
      const { data } = await this.api.get(path(id));
      if (!isObject(data)) throw new InternalMessageFormatError('Unexpected internal-message response');
      return InternalMessage.fromJson(data);
    } catch (error) {
      if (error instanceof ApiError && error.response?.status === 404) return null;
      throw error;
    }
  }

  async markRead(id: string): Promise<void> {
    await this.api.post(`${path(id)}/read`);
  }
}
