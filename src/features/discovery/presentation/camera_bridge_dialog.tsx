import './camera_scan.css';
import { useMounted } from '../../../core/layout/use_mounted';
import { openExternalLink } from '../../../core/links/external_link';
import { pagesOverDialogs } from '../../../core/links/in_app_web_page';
import { linkLauncherProvider } from '../../../core/providers/platform_providers';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/discovery_texts';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useContainer } from '../../../platform/registry/react';
import type { CameraScanSelection } from '../domain/camera_scan_selection';
import { deviceDisplayName, type ScanDevice } from '../domain/scan_device';

type Close = (selection?: CameraScanSelection) => void;

/** The public project pages of the two bridges the dialog speaks of. */
export const bridgeGuideAddresses = {
  go2rtc: 'https://github.com/AlexxIT/go2rtc',
  v380: 'https://github.com/prsyahmi/v380',
} as const;

/**
 * A device with no standard stream: a bridge program on a PC or NAS can make one, and the
 * user types its address in the editor. A guide opens outside (or, on a TV, over) this
 * dialog, which stays open so the user can come back and go on.
 */
function CameraBridgeDialog({ device, close }: { device: ScanDevice; close: Close }) {
  const l10n = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const shown = useMounted();
  const name = deviceDisplayName(device, l10n);
  const v380 = device.brand === 'v380';

  const overDialogs = pagesOverDialogs(navigator, 'camera-bridge-guide');


  const openGuide = (address: string) => {
    let opened = false;
    try {
      opened = openExternalLink({ navigator: overDialogs, launcher: container.read(linkLauncherProvider) }, address);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
    }
    if (!opened && shown.current) navigator.showSnackBar(pickText(l10n, t.bridgeGuideFailedText));
  };

  return (
    <div className="scan-dialog" data-testid="camera-bridge-dialog" role="dialog" aria-label={pickText(l10n, t.scanBridgeNeededText)}>
      <h2 className="scan-dialog-title">{pickText(l10n, t.scanBridgeNeededText)}</h2>
      <div className="scan-dialog-body">
        <p>{name + pickText(l10n, t.bridgeFoundNoStreamText)}</p>
        <p>{pickText(l10n, t.bridgeCheckFirstText)}</p>
        <p>{pickText(l10n, v380 ? t.bridgeV380Text : t.bridgeGo2rtcText)}</p>
        <p>{pickText(l10n, t.bridgeRunText)}</p>
        <button type="button" className="korvalet-text-button scan-guide-button" data-testid="camera-bridge-go2rtc" onClick={() => openGuide(bridgeGuideAddresses.go2rtc)}>
          {pickText(l10n, t.bridgeGo2rtcGuideText)}
        </button>
        {v380 && (
          <button type="button" className="korvalet-text-button scan-guide-button" data-testid="camera-bridge-v380" onClick={() => openGuide(bridgeGuideAddresses.v380)}>
            {pickText(l10n, t.bridgeV380GuideText)}
          </button>
        )}
      </div>
      <div className="scan-dialog-actions">
        <button type="button" className="korvalet-text-button" data-testid="camera-bridge-close" onClick={() => close()}>
          {pickText(l10n, t.scanCloseText)}
        </button>
        <button
          type="button"
          className="korvalet-filled-button"
          data-testid="camera-bridge-add"
          onClick={() => close({ name, url: '', measuredSub: null, username: null, password: null, transport: 'tcp' })}
        >
          {pickText(l10n, t.bridgeAddManuallyText)}
        </button>
      </div>
    </div>
  );
}

export function showCameraBridgeDialog(navigator: Pick<AppNavigator, 'showDialog'>, device: ScanDevice): Promise<CameraScanSelection | undefined> {
  return navigator.showDialog<CameraScanSelection>((close) => <CameraBridgeDialog device={device} close={close} />);
}
