import { useEffect, useRef } from 'react';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { installationIdCopiedText, installationIdTitleText } from '../../../l10n/texts/settings_texts';
import type { TextClipboard } from '../../../platform/clipboard/clipboard';

/**
 * The installation id as a settings tile: tapping copies it, then confirms with a
 * snack bar if the tile is still on screen. Without an id it takes no space.
 */
export function InstallationIdTile({
  id,
  clipboard,
  showSnackBar,
}: {
  id: string | null;
  clipboard: TextClipboard;
  showSnackBar: (text: string) => void;
}) {
  const l10n = useL10n();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!id) return null;

  const copy = async () => {
    await clipboard.writeText(id);
    if (mounted.current) showSnackBar(pickText(l10n, installationIdCopiedText));
  };
  return (
    <div
      className="korvalet-tile korvalet-tile-button"
      data-testid="settings-installation-id"
      role="button"
      tabIndex={0}
      onClick={() => void copy()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          void copy();
        }
      }}
    >
      <div className="korvalet-tile-body">
        <div className="korvalet-tile-title">{pickText(l10n, installationIdTitleText)}</div>
        <div className="korvalet-tile-subtitle korvalet-selectable">
          {id}
        </div>
      </div>
      <span className="korvalet-tile-trailing" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="20" height="20" fill="currentColor">
          <path d="M8 3h10a2 2 0 0 1 2 2v12h-2V5H8V3zM5 7h10a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zm0 2v11h10V9H5z" />
        </svg>
      </span>
    </div>
  );
}
