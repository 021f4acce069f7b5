import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Frame } from '@playwright/test';

// A page of another origin (another local port) that frames the app beside a
// page of its own: the app must be refused, the page of its own shown.
let foreign: Server;
let foreignOrigin: string;

test.beforeAll(async ({ baseURL }) => {
  foreign = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      req.url === '/own'
        ? '<!doctype html><p id="own">framed</p>'
        : `<!doctype html><iframe name="app" src="${baseURL}/"></iframe><iframe name="own" src="/own"></iframe>`,
    );
  });
  await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((done) => foreign.close(() => done())));

test('another origin cannot frame the app', async ({ page, baseURL }) => {
  const appRequests: string[] = [];
  page.on('request', (request) => {
    if (request.frame().name() === 'app' && request.resourceType() === 'script') appRequests.push(request.url());
  });
  await page.goto(foreignOrigin);
  const frame = (name: string): Frame => page.frames().find((f) => f.name() === name)!;

  await expect(page.frameLocator('iframe[name="own"]').locator('#own')).toHaveText('framed');
  // The browser puts its error page in place of a refused document.
  await expect.poll(() => frame('app').url()).toMatch(/^chrome-error:/);
  expect(frame('app').url()).not.toContain(baseURL!);
  expect(appRequests).toEqual([]);
});
