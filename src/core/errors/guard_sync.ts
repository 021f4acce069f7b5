import { errorWithStack, log } from './log';

/**
 * Runs `fn` and returns its result; when it throws, logs the error with its stack
 * and returns null. The lenient JSON readers use it so that one malformed item
 * costs only that item, never the list or stream it came in. It sits apart from the
 * page's error handlers so that pure code can use it without the browser.
 */
export function guardSync<T>(fn: () => T | null | undefined): T | null {
  try {
    return fn() ?? null;
  } catch (error) {
    log('guard_sync', errorWithStack(error));
    return null;
  }
}
