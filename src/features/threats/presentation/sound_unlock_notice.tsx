import { useCallback, useSyncExternalStore } from 'react';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { soundUnlockText } from '../../../l10n/texts/sound_texts';
import type { SoundUnlockState } from '../../../platform/audio/autoplay_unlock';
import './sound_unlock_notice.css';

/**
 * Asks for a tap while the browser refuses sound, so that a silenced alert does
 * not go unnoticed. Any tap or key press on the page unlocks sound; this one is
 * simply the obvious place to tap. It hides once sound works.
 */
export function SoundUnlockNotice({ state }: { state: SoundUnlockState }) {
  const l10n = useL10n();
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  const blocked = useSyncExternalStore(subscribe, () => state.blocked);
  if (!blocked) return null;
  return (
    <div className="korvalet-sound-unlock" role="status">
      <button type="button" className="korvalet-sound-unlock-button" data-testid="sound-unlock-notice" onClick={() => state.unlock()}>
        <svg viewBox="0 0 24 24" width="20" height="20" fill="currentColor" aria-hidden="true">
          <path d="M3 9v6h4l5 5V4L7 9H3zm13.6 3 2.7-2.7-1.4-1.4-2.7 2.7-2.7-2.7-1.4 1.4 2.7 2.7-2.7 2.7 1.4 1.4 2.7-2.7 2.7 2.7 1.4-1.4-2.7-2.7z" />
        </svg>
        <span>{pickText(l10n, soundUnlockText)}</span>
      </button>
    </div>
  );
}
