import './camera_scan.css';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { useFieldChain } from '../../../core/focus/field_chain';
import { arrowTargets } from '../../../core/focus/focusable';
import { SwitchRow } from '../../../core/layout/switch_row';
import { useMounted } from '../../../core/layout/use_mounted';
import { animationFrames } from '../../../core/focus/frames';
import { browserOnScreenKeyboard } from '../../../core/focus/on_screen_keyboard';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/discovery_texts';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useContainer } from '../../../platform/registry/react';
import { CameraScanController, canContinue, estimatedSeconds, statusLine, timeBudgetSeconds, type CameraScanState } from '../application/camera_scan_controller';
import type { InterruptedScan } from '../application/scan_host_client';
import { scanHostProvider } from '../application/scan_providers';
import type { CameraScanSelection } from '../domain/camera_scan_selection';
import type { LocalNetwork } from '../domain/local_network';
import {
  deviceChannels,
  deviceDisplayName,
  deviceIdentityLabel,
  deviceIdentitySourceLabel,
  deviceStatus,
  deviceStream,
  hasService,
  needsBridge,
  type ScanDevice,
  type ScanDeviceStatus,
} from '../domain/scan_device';
import type { VpnScanError } from '../domain/scan_plan';
import { showCameraBridgeDialog } from './camera_bridge_dialog';
import { showScanDeviceDialog, type ScanStreamTester } from './scan_device_dialog';

type Close = (selection?: CameraScanSelection) => void;
type Navigator = Pick<AppNavigator, 'showDialog'>;

export function scanDeviceStatusLabel(status: ScanDeviceStatus, l10n: AppLocalizations): string {
  return pickText(l10n, t.scanDeviceStatusTexts[status]);
}

export function vpnScanErrorText(error: VpnScanError, l10n: AppLocalizations): string {
  return pickText(l10n, t.vpnScanErrorTexts[error]);
}

/** The stream a search already found for the device's first channel, as a selection without a login. */
export function selectionOf(device: ScanDevice, l10n: AppLocalizations): CameraScanSelection | null {
  const channel = deviceChannels(device)[0];
  if (channel === undefined) return null;
  const main = deviceStream(device, channel, 'main');
  if (!main?.url) return null;
  const sub = deviceStream(device, channel, 'sub');
  return { name: deviceDisplayName(device, l10n), url: main.url, measuredSub: sub?.url || null, username: null, password: null, transport: 'tcp' };
}

/** A device that is not activated cannot stream at all; one with nothing standard waits for the search to end. */
export function deviceRowEnabled(device: ScanDevice, busy: boolean, l10n: AppLocalizations): boolean {
  if (device.activated === false) return false;
  if (selectionOf(device, l10n) !== null || hasService(device, 'onvif') || hasService(device, 'rtsp')) return true;
  return !busy && needsBridge(device);
}

/** The line under a device's title: its address and what the user can do with it. */
export function deviceRowStatus(device: ScanDevice, busy: boolean, l10n: AppLocalizations): string {
  let status: string;
  if (device.activated === false) status = pickText(l10n, t.scanNeedsActivationText);
  else if (!busy && needsBridge(device)) status = pickText(l10n, t.scanBridgeNeededText);
  else status = scanDeviceStatusLabel(deviceStatus(device), l10n);
  return `${device.address} · ${status}`;
}

/** The start of a crashed scan as the locale writes a time of day; a dash when the record has none. */
export function interruptedTimeText(startedAt: string | null, l10n: AppLocalizations): string {
  const at = startedAt === null ? Number.NaN : Date.parse(startedAt);
  if (Number.isNaN(at)) return '—';
  return new Intl.DateTimeFormat(l10n.localeName, { hour: '2-digit', minute: '2-digit' }).format(at);
}

function interruptedText(interrupted: InterruptedScan, l10n: AppLocalizations): string {
  return (
    pickText(l10n, t.scanInterruptedPrefixText) +
    interruptedTimeText(interrupted.startedAt, l10n) +
    pickText(l10n, t.scanInterruptedStagesText) +
    interrupted.stages.join(', ')
  );
}

function vpnDetectedText(state: CameraScanState, l10n: AppLocalizations): string {
  const network = state.network;
  if (network?.vpn) return `VPN · ${network.interfaceName ?? ''} · ${network.address}/${network.prefixLength}`;
  const list = state.vpnNetworks.map((n) => `${n.address}/${n.prefixLength}`).join(', ');
  return pickText(l10n, t.scanVpnDetectedText) + list + pickText(l10n, t.scanVpnLocalUsesText);
}

function VideoCameraIcon() {
  return (
    <svg className="scan-row-icon" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <rect x="3" y="6" width="12" height="12" rx="2" />
      <path d="M15 10l6-3v10l-6-3z" />
    </svg>
  );
}

function DeviceTile({ device, alreadyAdded, busy, open }: { device: ScanDevice; alreadyAdded: boolean; busy: boolean; open: (device: ScanDevice) => void }) {
  const l10n = useL10n();
  const identity = deviceIdentityLabel(device, l10n);
  const source = deviceIdentitySourceLabel(device, l10n);
  return (
    <button
      type="button"
      className="scan-row scan-device-row"
      data-testid={`camera-scan-device-${device.address}`}
      disabled={!deviceRowEnabled(device, busy, l10n)}
      onClick={() => open(device)}
    >
      <VideoCameraIcon />
      <span className="scan-row-body">
        <span className="scan-row-title">{deviceDisplayName(device, l10n)}</span>
        <span className="scan-small">{deviceRowStatus(device, busy, l10n)}</span>
        {identity !== null && <span className="scan-identity" data-testid={`camera-identity-${device.id}`}>{identity}</span>}
        {source !== null && <span className="scan-small">{source}</span>}
      </span>
      {alreadyAdded && <span className="scan-row-trailing">{pickText(l10n, t.scanAlreadyAddedText)}</span>}
    </button>
  );
}

/** The search over one of the VPN networks: which network, which address or block, and the buttons. */
function VpnScanControls({ state, busy, controller }: { state: CameraScanState; busy: boolean; controller: CameraScanController }) {
  const l10n = useL10n();
  const keyboard = useMemo(() => browserOnScreenKeyboard(), []);
  const chain = useFieldChain(1, 'scan-vpn', { keyboard });
  const [target, setTarget] = useState('');
  const [vpnIndex, setVpnIndex] = useState(0);
  const networks = state.vpnNetworks;
  const error = state.vpnError;
  return (
    <div className="scan-vpn">
      {networks.length > 1 && (
        <select
          className="camera-field-input"
          data-testid="camera-scan-vpn-network"
          aria-label="VPN"
          disabled={busy}
          value={vpnIndex}
          onChange={(e) => setVpnIndex(Number(e.target.value))}
        >
          {networks.map((n, i) => (
            <option key={`${i}:${n.address}`} value={i}>
              {n.address}
            </option>
          ))}
        </select>
      )}
      <label className="camera-field">
        <span className="camera-field-label">{pickText(l10n, t.scanVpnTargetLabelText)}</span>
        <input
          ref={chain.fieldNodes[0].ref}
          className="camera-field-input"
          data-testid="camera-scan-vpn-target"
          inputMode="decimal"
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          placeholder={pickText(l10n, t.scanVpnTargetHintText)}
          aria-invalid={error !== null}
          disabled={busy}
          value={target}
          onChange={(e) => setTarget(e.target.value)}
          onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            chain.submitted(0);
          }}
        />
        <span className="camera-field-help">{pickText(l10n, t.scanVpnTargetHelpText)}</span>
        {error !== null && (
          <span className="camera-field-error scan-vpn-error" data-testid="camera-scan-vpn-error" role="alert">
            {vpnScanErrorText(error, l10n)}
          </span>
        )}
      </label>
      <div className="scan-vpn-buttons">
        <button
          ref={chain.actionNode.ref}
          type="button"
          className="korvalet-text-button"
          data-testid="camera-scan-vpn"
          disabled={busy}
          onClick={() => controller.startVpn(target, vpnIndex)}
        >
          {pickText(l10n, t.scanVpnSearchText)}
        </button>
        {state.network?.vpn === true && (
          <button type="button" className="korvalet-text-button" data-testid="camera-scan-local" disabled={busy} onClick={() => controller.startLocal()}>
            {pickText(l10n, t.scanLocalSearchText)}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The camera search: it starts when the dialog opens and stops when it closes. Found
 * devices lead to the device dialog, or to the bridge dialog when they offer no standard
 * stream; a selection either returns closes the search with it. Every control that would
 * start a search again is off while one runs, so one search runs at a time.
 */
function CameraScanDialog({ configuredUrls, tester, navigator, close }: { configuredUrls: ReadonlySet<string>; tester: ScanStreamTester; navigator: Navigator; close: Close }) {
  const l10n = useL10n();
  const container = useContainer();
  const [controller] = useState(() => new CameraScanController(container.read(scanHostProvider)));
  const root = useRef<HTMLDivElement>(null);
  const alive = useMounted();
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => {
    // A remote user starts on the first control, not on the dialog box.
    const frame = animationFrames.request(() => {
      const element = root.current;
      if (element && !element.contains(element.ownerDocument.activeElement)) arrowTargets(element)[0]?.focus();
    });
    return () => animationFrames.cancel(frame);
  }, []);
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  const busy = state.phase === 'starting' || state.phase === 'scanning';

  const open = async (device: ScanDevice) => {
    const network: LocalNetwork | null = state.network;
    if (network === null) return;
    const selection = needsBridge(device)
      ? await showCameraBridgeDialog(navigator, device)
      : await showScanDeviceDialog(navigator, device, network, state.hostPrefixLength, controller, tester);
    if (selection && alive.current) close(selection);
  };

  const network = state.network;
  const noNetwork = state.phase === 'noNetwork';
  return (
    <div ref={root} className="scan-dialog" data-testid="camera-scan-dialog" role="dialog" aria-label={pickText(l10n, t.cameraSearchTitleText)}>
      <h2 className="scan-dialog-title">{pickText(l10n, t.cameraSearchTitleText)}</h2>
      <div className="scan-dialog-body">
        {noNetwork ? (
          <p>{pickText(l10n, t.scanNoLocalNetworkText)}</p>
        ) : (
          <>
            <p>{pickText(l10n, t.scanSameSubnetText)}</p>
            <SwitchRow
              testId="camera-scan-extended"
              className="scan-switch-row"
              title={pickText(l10n, t.scanExtendedTitleText)}
              subtitle={pickText(l10n, state.extended ? t.scanExtendedOnText(estimatedSeconds(state), timeBudgetSeconds(state)) : t.scanExtendedOffText)}
              checked={state.extended}
              disabled={busy}
              onChange={(extended) => controller.setExtended(extended)}
            />
            {busy ? (
              <div className="scan-progress" data-testid="camera-scan-progress">
                <span className="korvalet-small-spinner" aria-hidden="true" />
                <span>{pickText(l10n, t.scanSearchingText)}</span>
              </div>
            ) : (
              state.devices.length === 0 && state.scanError === null && <p>{pickText(l10n, t.scanNoCamerasText)}</p>
            )}
            {state.devices.map((device) => (
              <DeviceTile key={device.id} device={device} alreadyAdded={device.streams.some((s) => configuredUrls.has(s.url))} busy={busy} open={(d) => void open(d)} />
            ))}
            {canContinue(state) && state.plan !== null && (
              <button type="button" className="korvalet-text-button" data-testid="camera-scan-continue" onClick={() => controller.continueScan()}>
                {`${pickText(l10n, t.scanContinuePrefixText)}${state.plan.networkPrefixLength})`}
              </button>
            )}
          </>
        )}
        {state.vpnNetworks.length > 0 && (
          <>
            <p>{vpnDetectedText(state, l10n)}</p>
            <p>{pickText(l10n, t.scanVpnLimitText)}</p>
            <VpnScanControls state={state} busy={busy} controller={controller} />
          </>
        )}
      </div>
      <div className="scan-dialog-status">
        {busy && network !== null && !network.vpn && !state.continued && (
          <div className="scan-small">{pickText(l10n, t.scanDeviceDiscoveryText) + network.cidr}</div>
        )}
        {(state.scanError === null || state.ranges.length > 0) && (
          <div data-testid="camera-scan-status" aria-live="polite">{statusLine(state, l10n)}</div>
        )}
        {state.interrupted !== null && (
          <div className="scan-error" data-testid="camera-scan-interrupted">{interruptedText(state.interrupted, l10n)}</div>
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
