import { createServer, type Server } from 'node:net';

/**
 * Loopback TCP ports that were free a moment ago: all are held at once while the
 * kernel picks them, so they differ, then released for the peers a test starts on
 * them. Two checkouts running the same tests side by side no longer collide.
 */
export async function freeTcpPorts(count: number): Promise<number[]> {
  const servers: Server[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const server = createServer();
      await new Promise<void>((done, fail) => {
        server.once('error', fail);
        server.listen(0, '127.0.0.1', done);
      });
      servers.push(server);
    }
    return servers.map((s) => (s.address() as { port: number }).port);
  } finally {
    await Promise.all(servers.map((s) => new Promise<void>((done) => s.close(() => done()))));
  }
}
