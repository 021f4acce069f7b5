import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { camerasTitleText } from '../../../l10n/texts/camera_texts';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { useProvider } from '../../../platform/registry/react';
import { cameraConfigProvider } from '../application/camera_config_providers';
import { VideoCameraIcon } from './camera_icons';
import { camerasCountLabel } from './cameras_count_label';

/** The settings page's "Cameras" group: one entry with the number of cameras, opening "/settings/cameras". */
export function CamerasSettingsGroup() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const count = useProvider(cameraConfigProvider, (state) => state.config.cameras.length);
  const title = pickText(l10n, camerasTitleText);
  return (
    <section className="korvalet-group" aria-label={title}>
      <h2 className="korvalet-group-title">{title}</h2>
      <button
        type="button"
        className="korvalet-tile korvalet-tile-button"
        data-testid="settings-cameras"
        onClick={() => void navigator.push('/settings/cameras')}
      >
        <span className="korvalet-tile-icon" aria-hidden="true">
          <VideoCameraIcon size={22} />
        </span>
        <span className="korvalet-tile-body">
          <span className="korvalet-tile-title">{title}</span>
          <span className="korvalet-tile-subtitle" data-testid="settings-cameras-count">
            {camerasCountLabel(count, l10n)}
          </span>
        </span>
      </button>
    </section>
  );
}
