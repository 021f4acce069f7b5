import { afterAll } from 'vitest';

/**
 * Runs the calling test file in Kyiv's zone (UTC+2, +3 in summer, with the
 * 23- and 25-hour days), the zone the history is read in; Node applies a new
 * TZ at once. Call it at the top of the file, before any date is made.
 */
export function runInKyivTimeZone(): void {
  const before = process.env.TZ;
  process.env.TZ = 'Europe/Kyiv';
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
