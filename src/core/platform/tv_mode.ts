import type { DeviceChannel } from '../../platform/device_channel/device_channel';
import { errorTypeName, log } from '../errors/log';
import { readIsTelevision } from './device_channel';

/**
 * Whether the app runs on a television, read once before anything that depends on
 * it (ads, the country-wide layer, the device report, links) and then read
 * everywhere without waiting.
 */
export const TvMode = {
  isTv: false,

  async load(channel: DeviceChannel): Promise<void> {
    const flag = await TvMode.read(channel);
    TvMode.isTv = flag;
    log('tv_mode', `device: ${flag}, active: ${flag}`);
  },

  async read(channel: DeviceChannel): Promise<boolean> {
    try {
      return await readIsTelevision(channel);
    } catch (error) {
      log('tv_mode', `check failed: ${errorTypeName(error)}`);
      return false;
    }
  },
};
