import { errorWithStack, log } from './log';

/**
 * Errors that nothing caught: logged with their stack and marked handled, so the
 * page keeps running (the browser would otherwise only print them).
 */
export function installAppErrorHandlers(target: Window = window): void {
  target.addEventListener('error', (event) => {
    log('platform_error', errorWithStack(event.error ?? event.message));
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    log('platform_error', errorWithStack(event.reason));
    event.preventDefault();
  });
}

/** Errors from rendering views: the console shows them first, then one log line. */
export function reportViewError(error: unknown): void {
  console.error(error);
  log('ui_error', String(error));
}
