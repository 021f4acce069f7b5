import type { ApiResponse, ApiTransport } from '../../../core/network/api_types';
import type { SoundPreferences } from '../../../core/notifications/sound_preferences';
import { asObject } from '../../../core/json/json_fields';
import { NotificationPreferences } from '../domain/notification_preferences';

const path = '/preferences';

/**
 * GET "/preferences" answered with something that is neither empty nor a JSON
 * object (an HTML page from a proxy, a list). Reading it as the empty document
 * would replace the user's settings with the defaults, so the read fails and the
 * holder keeps what it has.
 */
export class PreferencesBodyError extends Error {
  override readonly name = 'PreferencesBodyError';
  constructor(body: unknown) {
    super(`Unexpected answer of ${path}: expected a JSON object, got ${Array.isArray(body) ? 'a list' : typeof body}`);
  }
}

/** The backend's notification preferences document. Request errors reach the caller. */
export class PreferencesRepository {
  constructor(private readonly api: ApiTransport) {}

  /** The stored document as the backend keeps it (not merged); an empty answer is `NotificationPreferences.empty` itself. */
  async get(): Promise<NotificationPreferences> {
    const response = await this.api.get(path);
    if (response.data === null || response.data === undefined) return NotificationPreferences.empty;
    const json = asObject(response.data);
    if (json === null) throw new PreferencesBodyError(response.data);
    return NotificationPreferences.fromJson(json);
  }

  /**
   * Writes the whole document; the result is the document the backend answers
   * with. An answer without a readable document still means the write was
   * accepted, so the document sent stands for it.
   */
  async save(document: NotificationPreferences): Promise<NotificationPreferences> {
    const response = await this.api.put(path, document.toJson());
    const json = asObject(response.data);
    return json === null ? document : NotificationPreferences.fromJson(json);
  }

  /** Writes only the sound block; the backend keeps the rest of the document. The answer is not read. */
  saveSound(sound: SoundPreferences): Promise<ApiResponse> {
    return this.api.put(path, { sound: sound.toJson() });
  }
}
