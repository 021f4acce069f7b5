import { ScanFormatError } from '../domain/scan_session';
import type { ScanContext } from './scan_context';
import type { Datagram, UdpSocket } from './scan_sockets';

export interface UdpProbeParams {
  readonly target: string;
  readonly port: number;
  readonly payload: Uint8Array;
  /** Join this group on the scanned network's interface; binds the wildcard address. */
  readonly listenGroup?: string;
  readonly localPort?: number;
  readonly multicastHops?: number;
  /**
   * Bind the wildcard address instead of the own one. Linux hands a broadcast datagram
   * only to sockets bound to the wildcard or the broadcast address, so protocols whose
   * devices may answer by broadcast (V380, XMEye) need it; answers are still judged by
   * their sender.
   */
  readonly bindWildcard?: boolean;
}

/** The probe's timing: the request is sent at 0 and again at `resendMs`; the window closes at `windowMs`. */
export interface UdpProbeTiming {
  readonly resendMs: number;
  readonly windowMs: number;
}

export const udpProbeTiming: UdpProbeTiming = { resendMs: 500, windowMs: 4000 };

const maxDatagram = 65507;

/**
 * Sends one request datagram twice and hands every answer from the scanned network to
 * `onDatagram` until the window closes. Resolves when the probe closes by its window or
 * by the session's cancellation; rejects when it cannot start or its socket fails.
 */
export function udpProbe(
  ctx: ScanContext,
  params: UdpProbeParams,
  onDatagram: (datagram: Datagram) => void,
  timing: UdpProbeTiming = udpProbeTiming,
): Promise<void> {
  const { network, session, sockets, timers } = ctx;
  return new Promise<void>((resolve, reject) => {
    let socket: UdpSocket | null = null;
    let open = true;
    const handles: unknown[] = [];
    const close = (error?: Error) => {
      if (!open) return;
      open = false;
      session.forget(close);
      for (const h of handles) timers.clearTimeout(h);
      socket?.close();
      if (error && !session.cancelled) reject(error);
      else resolve();
    };
    const closeStep = () => close();
    const start = async () => {
      session.check();
      session.watch(closeStep);
      const wildcard = params.listenGroup !== undefined || params.bindWildcard === true;
      const bound = await sockets.bindUdp(wildcard ? '0.0.0.0' : network.address, params.localPort ?? 0);
      if (!open || session.cancelled) {
        bound.close();
        close();
        return;
      }
      socket = bound;
      bound.setBroadcast(true);
      bound.setMulticastTtl(params.multicastHops ?? 1);
      bound.setMulticastInterface(network.address);
      if (params.listenGroup !== undefined) {
        const list = sockets.interfaces();
        session.check();
        if (!list.some((i) => i.addresses.includes(network.address))) throw new ScanFormatError('Local interface disappeared');
        bound.addMembership(params.listenGroup, network.address);
      }
      bound.onError((error) => close(error));
      bound.onMessage((d) => {
        if (!open) return;
        if (d.payload.length > maxDatagram || d.sender === network.address || !network.contains(d.sender)) return;
        onDatagram(d);
      });
      const send = () => {
        if (!open || session.cancelled) return;
        // A failed send ends the probe quietly: what was heard so far still counts.
        bound.send(params.payload, params.port, params.target).catch(() => close());
      };
      send();
      handles.push(timers.setTimeout(send, timing.resendMs));
      handles.push(timers.setTimeout(() => close(), timing.windowMs));
    };
    start().catch((error: unknown) => close(error instanceof Error ? error : new Error(String(error))));
  });
}

/** A random version-4 UUID in lower case. */
export function discoveryUuid(ctx: Pick<ScanContext, 'crypto'>): string {
  const b = ctx.crypto.randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
