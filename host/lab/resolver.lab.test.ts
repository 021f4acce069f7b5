import { describe, expect, it } from 'vitest';
import { deviceFromFinding } from '../../src/features/discovery/domain/scan_device';
import { scanFinding, scanService, type ScanFinding, type ScanService } from '../../src/features/discovery/domain/scan_model';
import { CameraAuthException, ScanSession } from '../../src/features/discovery/domain/scan_session';
import { nodeScanPlatform } from '../discovery/scan_service';
import { resolveStreams } from '../discovery/stream_resolver';
import { labNetwork } from './lab_context';
import { hasPeer, insideLab } from './lab_guard';
import { fakeDevices, gstreamerPeer, onvifUser } from './lab_layout';

const device = (address: string, services: ScanService[]) =>
  deviceFromFinding(address, scanFinding({ address, source: 'onvif', isCamera: true, services }));

function resolve(d: ReturnType<typeof device>, username: string, password: string, found: ScanFinding[] = []) {
  return resolveStreams(nodeScanPlatform, d, labNetwork, { username, password }, new ScanSession(), (f) => found.push(f));
}

describe.skipIf(!insideLab())('the stream resolver in the lab', () => {
  const onvif = fakeDevices.find((d) => d.kind === 'onvif' && !d.clockAheadMin)!;
  const onvifDevice = device(onvif.address, [
    scanService('rtsp', 554),
    scanService('onvif', 80, `http://${onvif.address}/onvif/device_service`),
  ]);

  it('takes main and sub of each channel from the ONVIF profiles, with the identity it read', async () => {
    const found: ScanFinding[] = [];
    const streams = await resolve(onvifDevice, onvifUser.username, onvifUser.password, found);
    expect(streams.map((s) => [s.channel, s.quality, s.width, s.height, s.profileName])).toEqual([
      [1, 'main', 1920, 1080, 'main'],
      [1, 'sub', 640, 360, 'sub'],
    ]);
    expect(streams.every((s) => s.url.startsWith(`rtsp://${onvif.address}`) && !s.url.includes(onvifUser.password))).toBe(true);
    expect(found.every((f) => f.source === 'onvifIdentity' && f.address === onvif.address)).toBe(true);
  });

  it('gives the authorisation result for a wrong ONVIF password', async () => {
    await expect(resolve(onvifDevice, onvifUser.username, 'wrong')).rejects.toThrow(CameraAuthException);
  });

  describe.skipIf(!hasPeer('gstreamer'))("GStreamer's server behind Digest", () => {
    const gst = device(gstreamerPeer.address, [scanService('rtsp', gstreamerPeer.port)]);

    it('finds the template path that plays, with its size, and no login in the URL', async () => {
      const streams = await resolve(gst, gstreamerPeer.user, gstreamerPeer.password);
      expect(streams.map((s) => [s.quality, s.url, s.width, s.height])).toEqual([
        ['main', `rtsp://${gstreamerPeer.address}:${gstreamerPeer.port}${gstreamerPeer.templatePath}`, gstreamerPeer.width, gstreamerPeer.height],
      ]);
    });

    it('gives the authorisation result for a wrong password', async () => {
      await expect(resolve(gst, gstreamerPeer.user, 'wrong')).rejects.toThrow(CameraAuthException);
    });
  });
});
