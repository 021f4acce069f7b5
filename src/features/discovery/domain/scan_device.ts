import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import {
  identityConflictingText,
  identityOnvifSignedInText,
  identityOnvifText,
  identityVendorProtocolText,
  identityWebSourceText,
  probablyText,
  rtspVideoDeviceText,
} from '../../../l10n/texts/discovery_texts';
import type { CameraBrand, CameraIdentity, ScanFinding, ScanService, ScanServiceKind, ScanSource, ScanStream, ScanStreamQuality } from './scan_model';

/** One physical device as the search shows it: every finding of it folded together. */
export interface ScanDevice extends Omit<ScanFinding, 'address' | 'source' | 'ids'> {
  /** The device's key in its merger. */
  readonly id: string;
  /** The address of the first finding. */
  readonly address: string;
  readonly ids: ReadonlySet<string>;
  readonly addresses: ReadonlySet<string>;
  readonly sources: ReadonlySet<ScanSource>;
}

export type ScanDeviceStatus = 'verified' | 'urlObtained' | 'needsPassword' | 'found';

export const cameraBrandLabels: Readonly<Record<CameraBrand, string>> = {
  hikvision: 'Hikvision',
  dahua: 'Dahua',
  xmeye: 'XMeye / iCSee',
  v380: 'V380',
  yoosee: 'YooSee',
  tapo: 'TP-Link Tapo',
  reolink: 'Reolink',
  uniview: 'Uniview',
  axis: 'Axis',
  foscam: 'Foscam',
  hichip: 'HiChip',
};

/** A device made of one finding, under the given key; lists keep the finding's order. */
export function deviceFromFinding(id: string, finding: ScanFinding, ids: ReadonlySet<string> = finding.ids): ScanDevice {
  const { address, source, ...rest } = finding;
  return {
    ...rest,
    id,
    address,
    ids,
    addresses: new Set([address]),
    sources: new Set([source]),
    brandConfirmed: finding.brand !== null && finding.brandConfirmed,
  };
}

export function hasService(device: ScanDevice, kind: ScanServiceKind): boolean {
  return device.services.some((s) => s.kind === kind);
}

export function deviceService(device: ScanDevice, kind: ScanServiceKind): ScanService | null {
  return device.services.find((s) => s.kind === kind) ?? null;
}

export function deviceStream(device: ScanDevice, channel: number, quality: ScanStreamQuality): ScanStream | null {
  return device.streams.find((s) => s.channel === channel && s.quality === quality) ?? null;
}

export function deviceChannels(device: ScanDevice): number[] {
  return [...new Set(device.streams.map((s) => s.channel))].sort((a, b) => a - b);
}

export function deviceStatus(device: ScanDevice): ScanDeviceStatus {
  if (device.streams.some((s) => s.verified)) return 'verified';
  if (device.streams.length > 0) return 'urlObtained';
  if (hasService(device, 'onvif') || hasService(device, 'rtsp')) return 'needsPassword';
  return 'found';
}

/** A device with nothing the app can play directly: the dialogs offer the camera bridge. */
export function needsBridge(device: ScanDevice): boolean {
  return !hasService(device, 'rtsp') && !hasService(device, 'onvif') && device.streams.length === 0;
}

export function identitySourceText(l10n: AppLocalizations, identity: CameraIdentity): string {
  if (identity.source === 'webInterface') return pickText(l10n, identityWebSourceText);
  return pickText(l10n, identity.authenticated ? identityOnvifSignedInText : identityOnvifText);
}

const probably = (l10n: AppLocalizations, text: string) => pickText(l10n, probablyText) + text;

/** The brand as shown: only what the device itself stated goes without "probably". */
export function deviceBrandLabel(device: ScanDevice, l10n: AppLocalizations): string | null {
  const identity = device.identity;
  if (identity?.conflicting) return null;
  if (identity?.brand) return identity.source === 'onvif' ? identity.brand : probably(l10n, identity.brand);
  if (device.brand !== null) {
    const label = cameraBrandLabels[device.brand];
    return device.brandConfirmed ? label : probably(l10n, label);
  }
  return null;
}

export function deviceIdentityLabel(device: ScanDevice, l10n: AppLocalizations): string | null {
  const identity = device.identity;
  if (identity?.conflicting) return pickText(l10n, identityConflictingText);
  const model = identity?.model ?? device.model;
  const brand = deviceBrandLabel(device, l10n);
  if (brand !== null) return model ? `${brand} · ${model}` : brand;
  if (!model) return null;
  return identity?.source === 'webInterface' ? probably(l10n, model) : model;
}

export function deviceIdentitySourceLabel(device: ScanDevice, l10n: AppLocalizations): string | null {
  if (device.identity) return identitySourceText(l10n, device.identity);
  return device.brandConfirmed ? pickText(l10n, identityVendorProtocolText) : null;
}

export function deviceDisplayName(device: ScanDevice, l10n: AppLocalizations): string {
  const rtspName = () => (hasService(device, 'rtsp') ? pickText(l10n, rtspVideoDeviceText) : device.address);
  const name = device.name?.trim() ?? '';
  if (name !== '') return name;
  if (device.identity?.conflicting) return rtspName();
  const model = device.model?.trim() ?? '';
  if (model !== '') return device.identity?.source === 'webInterface' ? probably(l10n, model) : model;
  const brand = deviceBrandLabel(device, l10n);
  if (device.brand !== null && brand !== null) return `${deviceIdentityLabel(device, l10n) ?? brand} ${device.address}`;
  return rtspName();
}
