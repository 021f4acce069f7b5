/**
 * Camera streams on 127.0.0.1 for the device host's tests and benchmarks: a real
 * RTSP server (GStreamer's), HLS and MJPEG written by ffmpeg, and a tiny RTSP
 * server of our own that answers wrongly on purpose. Each stops itself after its
 * lifetime, and with the process that started it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createReadStream, existsSync } from 'node:fs';

export interface Peer {
  readonly url: string;
  stop(): Promise<void>;
}

const here = fileURLToPath(new URL('.', import.meta.url));
/** Debian's python3: the GStreamer bindings (gi) are installed for it, not for a pyenv shim. */
const debianPython = '/usr/bin/python3';

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

async function stopChild(child: ChildProcess): Promise<void> {
  child.kill('SIGKILL');
  await exited(child);
}

export interface RtspCameraOptions {
  readonly port: number;
  readonly protocols?: 'tcp' | 'udp' | 'any';
  readonly auth?: 'none' | 'basic' | 'digest';
  readonly username?: string;
  readonly password?: string;
  readonly lifetimeS?: number;
  readonly size?: string;
}

/** GStreamer's RTSP server with an H.264 test pattern at rtsp://127.0.0.1:<port>/test. */
export async function startRtspCamera(options: RtspCameraOptions): Promise<Peer> {
  const child = spawn(
    debianPython,
    [join(here, 'rtsp_server.py'), String(options.port), '--protocols', options.protocols ?? 'any', '--auth', options.auth ?? 'none',
      '--lifetime', String(options.lifetimeS ?? 120), '--size', options.size ?? '640x360'],
    // The login travels in the environment, not on the command line.
    { stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, RTSP_TEST_USER: options.username ?? '', RTSP_TEST_PASSWORD: options.password ?? '' } },
  );
  await new Promise<void>((done, fail) => {
    let errors = '';
    child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) done();
    });
    child.once('exit', (code) => fail(new Error(`RTSP test server exited (${code}): ${errors.slice(0, 300)}`)));
  });
  return { url: `rtsp://127.0.0.1:${options.port}/test`, stop: () => stopChild(child) };
}

const testPattern = (rate = 15, size = '640x360') => ['-re', '-f', 'lavfi', '-i', `testsrc2=size=${size}:rate=${rate}`];

/** HLS of a test pattern, written by ffmpeg into a temporary folder and served over HTTP. */
export async function startHlsStream(port: number, lifetimeS = 120): Promise<Peer> {
  const dir = mkdtempSync(join(tmpdir(), 'korvalet-hls-'));
  const ffmpeg = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', ...testPattern(), '-t', String(lifetimeS),
    '-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-g', '15', '-pix_fmt', 'yuv420p',
    '-f', 'hls', '-hls_time', '1', '-hls_list_size', '6', '-hls_flags', 'delete_segments', join(dir, 'live.m3u8')], { stdio: 'ignore' });
  const server = createHttpServer((req, res) => {
    const name = (req.url ?? '').replace(/^\/+/, '').split('?')[0];
    const file = join(dir, name);
    if (!/^[a-z0-9_.]+$/i.test(name) || !existsSync(file)) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': name.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const timer = setTimeout(() => void stop(), lifetimeS * 1000);
  timer.unref();
  // The playlist is there once the first segment is written.
  for (let i = 0; i < 100 && !existsSync(join(dir, 'live.m3u8')); i++) await new Promise((r) => setTimeout(r, 100));
  async function stop() {
    clearTimeout(timer);
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
    await stopChild(ffmpeg);
    rmSync(dir, { recursive: true, force: true });
  }
  return { url: `http://127.0.0.1:${port}/live.m3u8`, stop };
}

/** Motion JPEG over HTTP (multipart), one ffmpeg per viewer. */
export async function startMjpegStream(port: number, lifetimeS = 120): Promise<Peer> {
  const viewers = new Set<ChildProcess>();
  const server = createHttpServer((_req, res) => {
    const ffmpeg = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', ...testPattern(10), '-t', String(lifetimeS),
      '-c:v', 'mjpeg', '-q:v', '6', '-f', 'mpjpeg', '-boundary_tag', 'frame', 'pipe:1'], { stdio: ['ignore', 'pipe', 'ignore'] });
    viewers.add(ffmpeg);
    res.writeHead(200, { 'Content-Type': 'multipart/x-mixed-replace; boundary=frame' });
    ffmpeg.stdout!.pipe(res);
    res.on('close', () => ffmpeg.kill('SIGKILL'));
    ffmpeg.on('exit', () => {
      viewers.delete(ffmpeg);
      res.end();
    });
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const timer = setTimeout(() => void stop(), lifetimeS * 1000);
  timer.unref();
  async function stop() {
    clearTimeout(timer);
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
    await Promise.all([...viewers].map(stopChild));
  }
  return { url: `http://127.0.0.1:${port}/stream.mjpg`, stop };
}

export type FakeRtspMode = 'mismatch' | 'describe404' | 'silent';

/**
 * An RTSP server that answers just enough to fail in one exact way:
 * "mismatch" answers a TCP SETUP with a UDP transport (ffmpeg's "Nonmatching transport
 * in server reply"), "describe404" refuses the DESCRIBE, "silent" accepts and never answers.
 */
export async function startFakeRtsp(port: number, mode: FakeRtspMode, lifetimeS = 120): Promise<Peer> {
  const sockets = new Set<Socket>();
  const sdp = [
    'v=0', 'o=- 0 0 IN IP4 127.0.0.1', 's=fake', 'c=IN IP4 127.0.0.1', 't=0 0',
    'm=video 0 RTP/AVP 96', 'a=rtpmap:96 H264/90000', 'a=control:track1', '',
  ].join('\r\n');
  const server = createTcpServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    if (mode === 'silent') return;
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      for (;;) {
        const end = text.indexOf('\r\n\r\n');
        if (end < 0) return;
        const request = text.slice(0, end);
        text = text.slice(end + 4);
        const [line] = request.split('\r\n');
        const method = line.split(' ')[0];
        const cseq = /CSeq:\s*(\d+)/i.exec(request)?.[1] ?? '0';
        const reply = (status: string, headers: string[] = [], body = '') =>
          socket.write([`RTSP/1.0 ${status}`, `CSeq: ${cseq}`, ...headers, `Content-Length: ${Buffer.byteLength(body)}`, '', body].join('\r\n'));
        if (method === 'OPTIONS') reply('200 OK', ['Public: OPTIONS, DESCRIBE, SETUP, PLAY, TEARDOWN']);
        else if (method === 'DESCRIBE' && mode === 'describe404') reply('404 Not Found');
        else if (method === 'DESCRIBE') reply('200 OK', ['Content-Type: application/sdp', `Content-Base: rtsp://127.0.0.1:${port}/test/`], sdp);
        else if (method === 'SETUP') reply('200 OK', ['Session: 1234', 'Transport: RTP/AVP;unicast;client_port=5000-5001;server_port=6000-6001']);
        else reply('454 Session Not Found');
      }
    });
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const timer = setTimeout(() => void stop(), lifetimeS * 1000);
  timer.unref();
  async function stop() {
    clearTimeout(timer);
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((done) => server.close(() => done()));
  }
  return { url: `rtsp://127.0.0.1:${port}/test`, stop };
}
