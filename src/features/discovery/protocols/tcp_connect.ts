import type { ScanContext } from './scan_context';
import { TimeoutError, type TcpStream } from './scan_sockets';
import { ScanCancelled } from '../domain/scan_session';

/**
 * One TCP connect from the own address, bounded by its own timer and by the session:
 * a cancel or a time-out abandons the pending connect at once.
 */
export async function connectWithin(ctx: ScanContext, host: string, port: number, timeoutMs: number): Promise<TcpStream> {
  const { session, sockets, timers, network } = ctx;
  session.check();
  const pending = sockets.connect(host, port, network.address);
  const cancel = () => pending.cancel();
  try {
    session.watch(cancel);
  } catch (error) {
    throw error instanceof ScanCancelled ? error : new ScanCancelled();
  }
  let handle: unknown;
  try {
    return await Promise.race([
      pending.connected,
      new Promise<never>((_, reject) => {
        handle = timers.setTimeout(() => reject(new TimeoutError('Connect')), timeoutMs);
      }),
      session.whenCancelled.then((): never => {
        throw new ScanCancelled();
      }),
    ]);
  } catch (error) {
    pending.cancel();
    throw error;
  } finally {
    timers.clearTimeout(handle);
    session.forget(cancel);
  }
}
