import { errorTypeName, log } from '../../../core/errors/log';
import { maxCameras, type CameraConfig } from '../domain/camera_config';
import { pickRandomExamples } from '../domain/public_camera_stream';
import type { CameraSettingsRepository } from '../data/camera_settings_repository';

/** How filling with examples ended: added, the list is full, nothing usable, or the catalogue could not be read. */
export type ExampleFillOutcome = 'added' | 'full' | 'noneUsable' | 'failed';

/** The most examples one press adds. */
export const examplesPerFill = 4;

/**
 * Adds up to four public example streams that are not configured yet. The
 * configuration is read only once the catalogue has arrived, so edits made
 * meanwhile stay and the limit counts the cameras configured then.
 */
export async function fillWithExamples(deps: {
  readonly repository: Pick<CameraSettingsRepository, 'publicStreams'>;
  readonly current: () => CameraConfig;
  readonly update: (config: CameraConfig) => void;
}): Promise<ExampleFillOutcome> {
  let streams;
  try {
    streams = await deps.repository.publicStreams();
  } catch (error) {
    log('cameras', `public catalog failed: ${errorTypeName(error)}`);
    return 'failed';
  }
  const config = deps.current();
  const count = Math.min(Math.max(maxCameras - config.cameras.length, 0), examplesPerFill);
  if (count === 0) return 'full';
  const examples = pickRandomExamples(streams, count, config.cameras);
  if (examples.length === 0) return 'noneUsable';
  deps.update(config.copyWith({ cameras: [...config.cameras, ...examples] }));
  return 'added';
}
