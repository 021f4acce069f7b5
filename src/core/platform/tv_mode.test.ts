import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../errors/log';
import { MemoryDeviceChannel } from '../../platform/device_channel/device_channel';
import { TvMode } from './tv_mode';

describe('TvMode', () => {
  afterEach(() => {
    TvMode.isTv = false;
  });

  it.each<[string, () => unknown, boolean, string[]]>([
    ['a television', () => true, true, ['[tv_mode] device: true, active: true']],
    ['a phone', () => false, false, ['[tv_mode] device: false, active: false']],
    [
      'a check that throws runs as a phone',
      () => {
        throw new RangeError('host gone');
      },
      false,
      ['[tv_mode] check failed: RangeError', '[tv_mode] device: false, active: false'],
    ],
  ])('%s', async (_, answer, expected, lines) => {
    const captured = captureLog();
    try {
      await TvMode.load(new MemoryDeviceChannel({ isTelevision: answer }));
    } finally {
      captured.stop();
    }
    expect(TvMode.isTv).toBe(expected);
    expect(captured.lines).toEqual(lines);
  });
});
