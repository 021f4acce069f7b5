import './camera_scan.css';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/discovery_texts';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useContainer } from '../../../platform/registry/react';
import { CameraScanController, statusLine } from '../application/camera_scan_controller';
import { scanHostProvider } from '../application/scan_providers';
import type { CameraScanSelection } from '../domain/camera_scan_selection';
import { deviceDisplayName, deviceIdentityLabel, deviceIdentitySourceLabel, deviceStatus, hasService, needsBridge, type ScanDevice } from '../domain/scan_device';
import { showCameraBridgeDialog, showScanDeviceDialog, type ScanStreamTester } from './scan_device_dialog';

type Close = (selection?: CameraScanSelection) => void;
type Navigator = Pick<AppNavigator, 'showDialog'>;

/**
 * The camera search: it starts when the dialog opens and stops when it closes. Found
 * devices lead to the device dialog, or to the bridge dialog when they offer no standard
 * stream; a selection either returns closes the search with it.
 */
function CameraScanDialog({ configuredUrls, tester, navigator, close }: { configuredUrls: ReadonlySet<string>; tester: ScanStreamTester; navigator: Navigator; close: Close }) {
  const l10n = useL10n();
  const container = useContainer();
  const [controller] = useState(() => new CameraScanController(container.read(scanHostProvider)));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  const busy = state.phase === 'starting' || state.phase === 'scanning';

  const open = async (device: ScanDevice) => {
    const network = state.network;
    if (network === null) return;
    const selection = needsBridge(device)
      ? await showCameraBridgeDialog(navigator, device)
      : await showScanDeviceDialog(navigator, device, network, state.hostPrefixLength, controller, tester);
    if (selection) close(selection);
  };

  return (
    <div className="scan-dialog" data-testid="camera-scan-dialog" role="dialog" aria-label={pickText(l10n, t.cameraSearchTitleText)}>
      <h2 className="scan-dialog-title">{pickText(l10n, t.cameraSearchTitleText)}</h2>
      <div className="scan-dialog-body">
        <p>{pickText(l10n, state.phase === 'noNetwork' ? t.scanNoLocalNetworkText : t.scanSameSubnetText)}</p>
        {busy ? (
          <div className="scan-progress" data-testid="camera-scan-progress">
            <span className="korvalet-small-spinner" aria-hidden="true" />
            <span>{pickText(l10n, t.scanSearchingText)}</span>
          </div>
        ) : (
          state.phase !== 'noNetwork' && state.devices.length === 0 && state.scanError === null && <p>{pickText(l10n, t.scanNoCamerasText)}</p>
        )}
        {state.devices.map((device) => {
          const alreadyAdded = device.streams.some((s) => configuredUrls.has(s.url));
          const enabled = device.activated !== false && (hasService(device, 'onvif') || hasService(device, 'rtsp') || device.streams.length > 0 || (!busy && needsBridge(device)));
          const status = busy || !needsBridge(device) ? pickText(l10n, t.scanDeviceStatusTexts[deviceStatus(device)]) : pickText(l10n, t.scanBridgeNeededText);
          const identity = deviceIdentityLabel(device, l10n);
          const source = deviceIdentitySourceLabel(device, l10n);
          return (
            <button key={device.id} type="button" className="scan-row" data-testid={`camera-scan-device-${device.address}`} disabled={!enabled} onClick={() => void open(device)}>
              <span className="scan-row-title">{deviceDisplayName(device, l10n)}</span>
              <span className="scan-small">{`${device.address} · ${status}`}</span>
              {identity !== null && <span className="scan-identity" data-testid={`camera-identity-${device.id}`}>{identity}</span>}
              {source !== null && <span className="scan-small">{source}</span>}
              {alreadyAdded && <span className="scan-small">{pickText(l10n, t.scanAlreadyAddedText)}</span>}
            </button>
          );
        })}
      </div>
      <div className="scan-dialog-status">
        {(state.scanError === null || state.ranges.length > 0) && (
          <div data-testid="camera-scan-status" aria-live="polite">{statusLine(state, l10n)}</div>
        )}
        {state.scanError !== null && (
          <div className="scan-error" data-testid="camera-scan-error">{pickText(l10n, t.scanErrorPrefixText) + state.scanError}</div>
        )}
      </div>
      <div className="scan-dialog-actions">
        <button type="button" className="korvalet-text-button" data-testid="camera-scan-close" onClick={() => close()}>
          {pickText(l10n, busy ? t.scanCancelText : t.scanCloseText)}
        </button>
      </div>
    </div>
  );
}

/** The search over the current route; completes with the chosen device's selection, or nothing. */
export function showCameraScanDialog(
  navigator: Navigator,
  configuredUrls: ReadonlySet<string>,
  tester: ScanStreamTester,
): Promise<CameraScanSelection | undefined> {
  return navigator.showDialog<CameraScanSelection>((close) => <CameraScanDialog configuredUrls={configuredUrls} tester={tester} navigator={navigator} close={close} />);
}
