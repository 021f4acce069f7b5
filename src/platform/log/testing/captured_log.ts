import { afterEach, beforeEach } from 'vitest';
import { captureLog } from '../log';

export interface CapturedLog {
  /** The lines logged so far in the running test. */
  readonly lines: string[];
}

/**
 * Takes the log of every test in the enclosing file or describe block: each test
 * starts with an empty capture and the previous sinks come back after it. Call it
 * before the block's own hooks, so that what their set-up and tear-down log is
 * captured too rather than printed.
 */
export function capturedLog(): CapturedLog {
  let capture: ReturnType<typeof captureLog> | null = null;
  beforeEach(() => {
    capture = captureLog();
  });
  afterEach(() => {
    capture?.stop();
    capture = null;
  });
  return {
    get lines() {
      if (capture === null) throw new Error('the log is captured only while a test runs');
      return capture.lines;
    },
  };
}
