import { cameraAuthorization, type CameraCredentials } from '../domain/camera_auth';
import { concatBytes, latin1Decode, utf8Decode, utf8Encode } from '../domain/bytes';
import { Ipv4 } from '../domain/ipv4';
import { CameraAuthException, ScanFormatError } from '../domain/scan_session';
import { effectivePort, parseServiceUrl } from '../domain/service_url';
import type { ScanContext } from './scan_context';
import { withTimeout, type TcpStream } from './scan_sockets';
import { connectWithin } from './tcp_connect';

export interface RtspResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** On the answer to an authenticated retry: the challenge that caused it. */
  readonly challenge: string | null;
}

export interface RtspTiming {
  readonly connectMs: number;
  readonly replyMs: number;
  readonly attempts: number;
}

export const rtspPortProbeTiming: RtspTiming = { connectMs: 400, replyMs: 800, attempts: 1 };
export const rtspResolverTiming: RtspTiming = { connectMs: 5000, replyMs: 5000, attempts: 2 };

const maxBuffered = 131072;

export function rtspRequestText(url: string, method: string, cseq: number, authorization?: string): string {
  const lines = [`${method} ${url} RTSP/1.0`, `CSeq: ${cseq}`, 'User-Agent: Korvalet'];
  if (method === 'DESCRIBE') lines.push('Accept: application/sdp');
  if (authorization !== undefined) lines.push(`Authorization: ${authorization}`);
  return lines.join('\r\n') + '\r\n\r\n';
}

/** Incremental RTSP reply reader: Latin-1 head, Content-Length body, leftover bytes kept. */
export class RtspReplyReader {
  private buffer: Uint8Array = new Uint8Array(0);

  push(bytes: Uint8Array): void {
    this.buffer = concatBytes([this.buffer, bytes]);
    if (this.buffer.length > maxBuffered) throw new ScanFormatError('RTSP response too large');
  }

  /** The next whole reply, or null while it is incomplete. */
  next(): Omit<RtspResponse, 'challenge'> | null {
    const text = latin1Decode(this.buffer);
    const end = text.indexOf('\r\n\r\n');
    if (end < 0) return null;
    const lines = text.slice(0, end).split('\r\n');
    const status = /^RTSP\/1\.0 (\d{3})(?: |$)/.exec(lines[0]);
    if (!status) throw new ScanFormatError('Not RTSP');
    const headers: Record<string, string> = {};
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon <= 0) continue;
      const name = line.slice(0, colon).toLowerCase();
      const value = line.slice(colon + 1).trim();
      // Challenges are all kept (a server may offer Basic and Digest on separate lines)
      // so the answer can pick Digest; other repeated headers keep the last line.
      headers[name] = name === 'www-authenticate' && headers[name] !== undefined ? `${headers[name]}, ${value}` : value;
    }
    const lengthText = headers['content-length'];
    let length = 0;
    if (lengthText !== undefined) {
      if (!/^\d+$/.test(lengthText) || Number(lengthText) > maxBuffered) throw new ScanFormatError('Invalid RTSP length');
      length = Number(lengthText);
    }
    const bodyStart = end + 4;
    if (this.buffer.length < bodyStart + length) return null;
    const body = utf8Decode(this.buffer.subarray(bodyStart, bodyStart + length));
    this.buffer = this.buffer.subarray(bodyStart + length);
    return { statusCode: Number(status[1]), headers, body };
  }
}

class RtspConnection {
  private readonly reader = new RtspReplyReader();
  private pending: { resolve: (r: Omit<RtspResponse, 'challenge'>) => void; reject: (e: Error) => void } | null = null;
  private failure: Error | null = null;
  private readonly destroyStep = () => this.stream.destroy();

  constructor(
    private readonly ctx: ScanContext,
    private readonly stream: TcpStream,
  ) {
    ctx.session.watch(this.destroyStep);
    stream.onData((bytes) => {
      try {
        this.reader.push(bytes);
        this.parse();
      } catch (error) {
        this.fail(error as Error);
      }
    });
    stream.onError((error) => this.fail(error));
    stream.onEnd(() => this.fail(new ScanFormatError('Incomplete RTSP reply')));
  }

  private parse(): void {
    if (!this.pending) return;
    const reply = this.reader.next();
    if (reply === null) return;
    const p = this.pending;
    this.pending = null;
    p.resolve(reply);
  }

  private fail(error: Error): void {
    this.failure ??= error;
    const p = this.pending;
    this.pending = null;
    p?.reject(error);
  }

  send(text: string, timeoutMs: number): Promise<Omit<RtspResponse, 'challenge'>> {
    const reply = new Promise<Omit<RtspResponse, 'challenge'>>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    this.stream.write(utf8Encode(text));
    try {
      this.parse();
    } catch (error) {
      this.fail(error as Error);
    }
    if (this.failure && this.pending) this.fail(this.failure);
    return this.ctx.session.race(withTimeout(this.ctx.timers, reply, timeoutMs, 'RTSP reply'));
  }

  close(): void {
    this.ctx.session.forget(this.destroyStep);
    this.stream.destroy();
  }
}

async function connectRtsp(ctx: ScanContext, host: string, port: number, timing: RtspTiming): Promise<TcpStream> {
  let last: unknown = null;
  for (let attempt = 1; attempt <= timing.attempts; attempt++) {
    ctx.session.check();
    try {
      return await connectWithin(ctx, host, port, timing.connectMs);
    } catch (error) {
      last = error;
    }
  }
  ctx.session.check();
  throw last;
}

/**
 * One OPTIONS or DESCRIBE in a limiter slot, answering a 401 once on the same connection
 * when credentials are given. Only numeric hosts inside the scanned network are asked.
 * The URL may hold a password (XMEye paths): it is never logged.
 */
export function rtspRequest(
  ctx: ScanContext,
  url: string,
  method: 'OPTIONS' | 'DESCRIBE',
  timing: RtspTiming,
  credentials?: CameraCredentials,
): Promise<RtspResponse> {
  const parsed = parseServiceUrl(url);
  const valid =
    parsed !== null &&
    parsed.scheme === 'rtsp' &&
    parsed.userInfo === '' &&
    Ipv4.tryParse(parsed.host) !== null &&
    (method === 'OPTIONS' || method === 'DESCRIBE');
  if (!valid) return Promise.reject(new ScanFormatError('Invalid RTSP request'));
  if (!ctx.network.contains(parsed.host)) return Promise.reject(new ScanFormatError('Not a local camera service'));
  return ctx.limiter.run(async () => {
    const stream = await connectRtsp(ctx, parsed.host, effectivePort(parsed), timing);
    let connection: RtspConnection;
    try {
      connection = new RtspConnection(ctx, stream);
    } catch (error) {
      stream.destroy();
      throw error;
    }
    try {
      const first = await connection.send(rtspRequestText(url, method, 1), timing.replyMs);
      if (first.statusCode !== 401 || credentials === undefined) return { ...first, challenge: null };
      const challenge = first.headers['www-authenticate'] ?? '';
      const authorization = cameraAuthorization(challenge, credentials, method, url, ctx.crypto);
      if (authorization === null) throw new CameraAuthException();
      const second = await connection.send(rtspRequestText(url, method, 2, authorization), timing.replyMs);
      if (second.statusCode === 400 || second.statusCode === 401 || second.statusCode === 403) throw new CameraAuthException();
      return { ...second, challenge };
    } finally {
      connection.close();
    }
  });
}

/** Width (group 1) or height (group 2) from an SDP x-dimensions or framesize attribute. */
export function sdpDimension(body: string, group: 1 | 2): number | null {
  const m = /a=(?:x-dimensions:\s*|framesize:\d+\s+)(\d+)[,-](\d+)/.exec(body);
  return m ? Number(m[group]) : null;
}

export function isStreamDescription(reply: Pick<RtspResponse, 'statusCode' | 'body'>): boolean {
  return reply.statusCode === 200 && /^v=0\r?$/m.test(reply.body) && /^m=video\s/m.test(reply.body);
}
