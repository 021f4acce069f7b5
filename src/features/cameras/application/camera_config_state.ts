import { ValueRecord } from '../../../core/record/value_record';
import { defaultCameraConfig, type CameraConfig } from '../domain/camera_config';

export interface CameraConfigStateFields {
  /** The configuration shown, with each camera's login and password filled in from the device. */
  readonly config: CameraConfig;
  /** A configuration has been applied (device copy, backend copy, an edit, or a load without one). */
  readonly loaded: boolean;
  /** The last backend read failed. */
  readonly offline: boolean;
  /** An edit waits for its save or is being sent. */
  readonly saving: boolean;
  readonly saveFailed: boolean;
  readonly credentialsSaveFailed: boolean;
}

/** The published camera configuration with its load and save flags. */
export class CameraConfigState extends ValueRecord<CameraConfigStateFields>() {
  copyWith(change: Partial<CameraConfigStateFields>): CameraConfigState {
    return new CameraConfigState({ ...this, ...change });
  }
}

export const initialCameraConfigState = new CameraConfigState({
  config: defaultCameraConfig,
  loaded: false,
  offline: false,
  saving: false,
  saveFailed: false,
  credentialsSaveFailed: false,
});
