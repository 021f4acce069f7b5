import type { ApiResponse, ApiTransport } from '../../../core/network/api_types';
import type { SoundPreferences } from '../../../core/notifications/sound_preferences';

/** The backend's notification preferences document. */
export class PreferencesRepository {
  constructor(private readonly api: ApiTransport) {}

  /** Writes only the sound block; the backend keeps the rest of the document. The answer is not read. */
  saveSound(sound: SoundPreferences): Promise<ApiResponse> {
    return this.api.put('/preferences', { sound: sound.toJson() });
  }
}
