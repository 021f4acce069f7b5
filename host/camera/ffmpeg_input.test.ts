import { describe, expect, it } from 'vitest';
import { reasonOfLine, videoCodecOfLine } from './ffmpeg_lines';
import { inputArgs, inputScript } from './ffmpeg_process';
import { isAllowedStreamUrl } from './stream_url';

describe('the address ffmpeg is given', () => {
  it('travels in the input script with its options, a quote encoded, and never among the arguments', () => {
    const request = { url: "rtsp://cam/it's", username: 'u', password: 'se@cret', transport: 'udp' as const, networkTimeoutMs: 30_000 };
    expect(inputScript(request)).toBe(
      "ffconcat version 1.0\nfile 'rtsp://u:se%40cret@cam/it%27s'\noption rtsp_transport udp\noption analyzeduration 500000\noption timeout 30000000\n",
    );
    expect(inputArgs().join(' ')).not.toMatch(/cam|se@cret|file/);
  });

  it.each([
    ['rtsp://cam/x', true], ['RTSPS://cam/x', true], ['https://cam/x.m3u8', true],
    ['file:///etc/passwd', false], ['rtsp://', false], ['udp://0.0.0.0:5000', false], ['cam/x', false],
  ])('%s may be opened: %s', (url, allowed) => expect(isAllowedStreamUrl(url)).toBe(allowed));
});

describe("ffmpeg's output lines", () => {
  it.each([
    ['[rtsp @ 0x1] Nonmatching transport in server reply', 'transportMismatch'],
    ['[rtsp @ 0x1] method DESCRIBE failed: 401 Unauthorized', 'unauthorized'],
    ['[rtsp @ 0x1] method SETUP failed: 461 Unsupported transport', 'openFailed'],
    ["[concat @ 0x1] Impossible to open 'rtsp://u:p@cam/x'", 'openFailed'],
    ['[tcp @ 0x1] Connection to tcp://cam:554?timeout=0 failed: Connection refused', 'openFailed'],
    ['[http @ 0x1] HTTP error 404 Not Found', null],
    ['frame=  100 fps= 15 q=-1.0 size=     512kB', null],
  ])('%s gives %s', (line, reason) => expect(reasonOfLine(line)).toBe(reason));

  it.each([
    ['  Stream #0:0: Video: hevc (Main), yuv420p(tv), 1920x1080, 25 fps', 'hevc'],
    ['  Stream #0:0(und): Video: h264 (Constrained Baseline), yuv420p, 640x360', 'h264'],
    ['  Stream #0:1: Audio: pcm_alaw, 8000 Hz, mono', null],
  ])('%s is the codec %s', (line, codec) => expect(videoCodecOfLine(line)).toBe(codec));
});
