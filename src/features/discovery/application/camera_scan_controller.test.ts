import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsUk } from '../../../l10n/app_localizations_uk';
import { LocalNetwork } from '../domain/local_network';
import { scanFinding } from '../domain/scan_model';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { fakeScanHost } from '../testing/fake_scan_host';
import { CameraScanController, canContinue, describeScanError, estimatedSeconds, initialScanState, statusLine, timeBudgetSeconds } from './camera_scan_controller';

const log = capturedLog();

const en = new AppLocalizationsEn();
const uk = new AppLocalizationsUk();

const settle = () => new Promise((r) => setTimeout(r, 0));
const camera = (address: string) => scanFinding({ address, source: 'rtspPort', isCamera: true });

describe('CameraScanController', () => {
  it('scans the own /24 of a /22, continues over the rest, and keeps what it found', async () => {
    const { host, runs } = fakeScanHost({ local: new LocalNetwork('192.168.4.10', 22), vpn: [] }, { stages: ['onvif'], startedAt: null });
    const c = new CameraScanController(host);
    c.start();
    await settle();
    expect([c.state.phase, statusLine(c.state, en), runs[0].request.hosts.length, runs[0].request.discovery]).toEqual(['scanning', 'Scanning 192.168.4.0/24…', 253, true]);
    expect(c.state.interrupted).toEqual({ stages: ['onvif'], startedAt: null });
    runs[0].events.finding(camera('192.168.4.20'));
    runs[0].events.finding(camera('10.0.0.5'));
    runs[0].events.end(null);
    expect([c.state.devices.length, canContinue(c.state)]).toEqual([1, true]);
    c.continueScan();
    expect([statusLine(c.state, en), runs[1].request.hosts.length, runs[1].request.discovery, timeBudgetSeconds(c.state)]).toEqual([
      'Scanning 192.168.4.0/22 (remaining addresses)…',
      768,
      false,
      45,
    ]);
    runs[1].events.finding(camera('192.168.5.7'));
    runs[1].events.end(null);
    expect([c.state.devices.map((d) => d.address), canContinue(c.state)]).toEqual([['192.168.4.20', '192.168.5.7'], false]);
    expect(statusLine(c.state, uk)).toBe('Пошук у 192.168.4.0/22 (решта адрес) завершено. Знайдено: 2.');
  });

  it('drops findings of a replaced run and everything after dispose, and cancels the scan', async () => {
    const { host, runs } = fakeScanHost({ local: new LocalNetwork('192.168.1.10', 24), vpn: [] });
    const c = new CameraScanController(host);
    c.start();
    await settle();
    runs[0].events.end(null);
    c.setExtended(true);
    runs[0].events.finding(camera('192.168.1.30'));
    expect([c.state.devices.length, runs[1].request.extended, estimatedSeconds(c.state), timeBudgetSeconds(c.state)]).toEqual([0, true, 24, 30]);
    c.dispose();
    runs[1].events.finding(camera('192.168.1.31'));
    expect([c.state.devices.length, runs[1].cancelled]).toEqual([0, true]);
  });

  it('offers a VPN search without a local network, refuses a bad target, and a later change clears the error', async () => {
    const vpn = new LocalNetwork('100.64.3.2', 24, 'tun0', true, ['100.64.3.0/24']);
    const { host, runs } = fakeScanHost({ local: null, vpn: [vpn] });
    const c = new CameraScanController(host);
    c.start();
    await settle();
    expect([c.state.phase, statusLine(c.state, en)]).toEqual(['noNetwork', "Connect to the camera's Wi-Fi or choose a search over VPN."]);
    c.startVpn('', 3);
    expect(runs.length).toBe(0);
    c.startVpn('8.8.8.0/24', 0);
    expect(c.state.vpnError).not.toBeNull();
    c.startVpn('100.64.3.7', 0);
    expect([c.state.vpnError, c.state.phase, statusLine(c.state, en), runs[0].request.discovery]).toEqual([null, 'scanning', 'Scanning 100.64.3.7/32 over VPN…', false]);
  });

  it.each([
    ['/24 of 253 hosts', { hosts: 253, extended: false }, 13, 15],
    ['/24 extended', { hosts: 253, extended: true }, 24, 30],
  ])('estimates %s', (_, { hosts, extended }, estimate, budget) => {
    const plan = { hosts: Array.from({ length: hosts }, (_, i) => i), remaining: [], prefixLength: 24, networkPrefixLength: 24, network: new LocalNetwork('192.168.1.10', 24) };
    const s = { ...initialScanState, network: plan.network, plan, extended };
    expect([estimatedSeconds(s), timeBudgetSeconds(s)]).toEqual([estimate, budget]);
  });

  it('ends a refused scan with its reason on screen and only its kind in the log', async () => {
    const { host, runs } = fakeScanHost({ local: new LocalNetwork('192.168.1.10', 24), vpn: [] });
    const c = new CameraScanController(host);
    c.start();
    await settle();
    runs[0].events.end('device host lost');
    expect([c.state.phase, c.state.scanError, log.lines]).toEqual(['done', 'device host lost', ['[camera-scan] scan failed: ScanRefused']]);
  });

  it('cuts a long error text at 300 characters', () => {
    expect(describeScanError(new Error('x'.repeat(400)))).toBe(`Error: ${'x'.repeat(293)}…`);
  });
});
