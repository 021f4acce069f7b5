import type { AppLifecycle, AppLifecycleState } from '../../../../platform/lifecycle/lifecycle';

const pageNotVisible: ReadonlySet<AppLifecycleState> = new Set(['hidden', 'paused', 'detached']);

/**
 * The answer to "are live sounds left to push now?": only while a push token is
 * registered and the page cannot be seen. A visible window without focus (a
 * desktop browser behind another window, a TV overlay) still plays live sounds:
 * a push that arrives while the stream is healthy stays silent, so deferring
 * there would leave the user with no sound at all.
 */
export function deferSoundsWhilePageHidden(
  hasPushToken: () => boolean,
  lifecycle: Pick<AppLifecycle, 'state'>,
): () => boolean {
  return () => {
    const state = lifecycle.state;
    return state !== null && pageNotVisible.has(state) && hasPushToken();
  };
}
