import type { HostSession, MessageRouter } from '../router';
import { idField } from '../router';
import { CameraAuthException, isScanCancelled } from '../../src/features/discovery/domain/scan_session';
import { ScanRequestRefused } from './scan_messages';
import { ScanBlackBox } from './scan_black_box';
import { DiscoveryScanService, type ScanHandle } from './scan_service';

/**
 * The network scan over the page's socket. "scan.networks" answers the machine's
 * networks; "scan.start" streams "scan.finding" messages and one "scan.end" (or
 * "scan.refused" for a request this machine will not run); "scan.cancel" stops it;
 * "scan.resolve" finds the streams of one device with the login typed for it and answers
 * "scan.streams" or "scan.resolveFailed" (reason "auth", "cancelled", "refused" or
 * "failed"), with the identities read on the way as "scan.finding"; "scan.cancel" stops
 * it too. "scan.interrupted" answers, once per host run, the scan the previous run was killed in.
 * Each page has its own scan, and a page that goes away cancels it; all share one record.
 */
export function registerScanService(router: MessageRouter, makeService?: () => DiscoveryScanService): void {
  let record: ScanBlackBox | null = null;
  const newService = makeService ?? (() => new DiscoveryScanService(undefined, (record ??= new ScanBlackBox())));
  const pages = new WeakMap<HostSession, { service: DiscoveryScanService; scans: Map<number, ScanHandle> }>();

  function pageOf(session: HostSession) {
    let page = pages.get(session);
    if (!page) {
      const created = { service: newService(), scans: new Map<number, ScanHandle>() };
      pages.set(session, created);
      session.onClose(() => {
        for (const scan of created.scans.values()) scan.cancel();
        created.scans.clear();
      });
      page = created;
    }
    return page;
  }

  router.register('scan.networks', (session, message) => {
    const id = idField(message, 'id');
    if (id === null) return;
    void pageOf(session)
      .service.networks()
      .then(
        (networks) => session.closed || session.send({ type: 'scan.networks', id, networks: JSON.parse(JSON.stringify(networks)) as unknown }),
        () => session.closed || session.send({ type: 'scan.networks', id, networks: { local: null, vpn: [] } }),
      );
  });

  router.register('scan.start', (session, message) => {
    const id = idField(message, 'id');
    if (id === null) return;
    const page = pageOf(session);
    if (page.scans.has(id)) return;
    page.service
      .startScanFromJson(
        message.params,
        (finding) => session.closed || session.send({ type: 'scan.finding', id, finding }),
        () => {
          page.scans.delete(id);
          if (!session.closed) session.send({ type: 'scan.end', id });
        },
      )
      .then(
        (handle) => {
          if (session.closed) handle.cancel();
          else page.scans.set(id, handle);
        },
        (error: unknown) => {
          const reason = error instanceof ScanRequestRefused ? error.message : 'the scan could not start';
          if (!session.closed) session.send({ type: 'scan.refused', id, reason });
        },
      );
  });

  router.register('scan.resolve', (session, message) => {
    const id = idField(message, 'id');
    if (id === null) return;
    const page = pageOf(session);
    if (page.scans.has(id)) return;
    const fail = (reason: string) => session.closed || session.send({ type: 'scan.resolveFailed', id, reason });
    page.service
      .resolveFromJson(message.params, (finding) => session.closed || session.send({ type: 'scan.finding', id, finding }))
      .then(
        ({ streams, cancel }) => {
          page.scans.set(id, { cancel });
          if (session.closed) cancel();
          return streams.then(
            (list) => session.closed || session.send({ type: 'scan.streams', id, streams: list }),
            (error: unknown) => fail(error instanceof CameraAuthException ? 'auth' : isScanCancelled(error) ? 'cancelled' : 'failed'),
          );
        },
        (error: unknown) => fail(error instanceof ScanRequestRefused ? 'refused' : 'failed'),
      )
      .finally(() => page.scans.delete(id));
  });

  router.register('scan.interrupted', (session, message) => {
    const id = idField(message, 'id');
    if (id === null) return;
    void pageOf(session)
      .service.interrupted()
      .then(
        (interrupted) => session.closed || session.send({ type: 'scan.interrupted', id, interrupted }),
        () => session.closed || session.send({ type: 'scan.interrupted', id, interrupted: null }),
      );
  });

  router.register('scan.cancel', (session, message) => {
    const id = idField(message, 'id');
    if (id === null) return;
    pageOf(session).scans.get(id)?.cancel();
  });
}
