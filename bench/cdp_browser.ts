/**
 * Chromium driven over the DevTools protocol with only the domains a benchmark
 * asks for. A test framework's page has the Runtime domain enabled from the
 * start, and with it V8 ran the app's two start chunks four to six times as
 * long as in a browser nobody inspects (the start's modules in 190-360 ms
 * instead of 40-60 ms at CPU ×4): figures taken that way are the inspector's,
 * not the user's. Here a page gets Page (for the script run before its own),
 * Network (for the network profile and the bytes) and Emulation, and scripts
 * are evaluated without Runtime being enabled.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
type Listener = (params: never) => void;

interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: unknown;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
  readonly sessionId?: string;
}

/** The switches a headless benchmark browser needs: no first-run work, no background traffic, no throttled tabs. */
const quietSwitches = [
  '--headless',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-sync',
  '--disable-dev-shm-usage',
  '--disable-features=PaintHolding,OptimizationHints,MediaRouter,NetworkTimeServiceQuerying',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
  '--mute-audio',
];

export class CdpBrowser {
  private nextId = 1;
  private readonly waiting = new Map<number, { done: (result: unknown) => void; fail: (error: Error) => void; method: string }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly exited: Promise<void>;

  private constructor(
    private readonly process: ChildProcess,
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    let buffered = '';
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (text: string) => {
      buffered += text;
      for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
        this.dispatch(JSON.parse(buffered.slice(0, end)) as Message);
        buffered = buffered.slice(end + 1);
      }
    });
    this.exited = new Promise((done) => process.once('exit', () => done()));
    void this.exited.then(() => {
      for (const call of this.waiting.values()) call.fail(new Error(`Chromium exited during ${call.method}`));
      this.waiting.clear();
    });
  }

  /** A browser on its own profile directory (kept between its tabs: the HTTP cache, storage, the service worker). */
  static launch(executablePath: string, userDataDir: string): CdpBrowser {
    const args = [...quietSwitches, `--user-data-dir=${userDataDir}`, '--remote-debugging-pipe', 'about:blank'];
    // Chromium's sandbox needs a user namespace that a root CI container does not give.
    if (process.getuid?.() === 0) args.unshift('--no-sandbox');
    const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
    return new CdpBrowser(child, child.stdio[3] as Writable, child.stdio[4] as Readable);
  }

  send<T = unknown>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((done, fail) => {
      this.waiting.set(id, { done: (result) => done(result as T), fail, method });
      this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** Calls `listener` with every event `method` of the session (or of the browser, without one). */
  on<T>(method: string, listener: (params: T) => void, sessionId = ''): void {
    const key = `${sessionId}:${method}`;
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener as Listener);
  }

  /** A new tab, attached, with nothing enabled yet. */
  async newPage(): Promise<CdpPage> {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    return new CdpPage(this, targetId, sessionId);
  }

  async close(): Promise<void> {
    await Promise.race([this.send('Browser.close').catch(() => {}), this.exited]);
    await Promise.race([this.exited, new Promise((done) => setTimeout(done, 5000))]);
    this.process.kill('SIGKILL');
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const call = this.waiting.get(message.id);
      if (!call) return;
      this.waiting.delete(message.id);
      if (message.error) call.fail(new Error(`${call.method}: ${message.error.message}`));
      else call.done(message.result);
      return;
    }
    for (const listener of this.listeners.get(`${message.sessionId ?? ''}:${message.method}`) ?? []) listener(message.params as never);
  }
}

export class CdpPage {
  constructor(
    private readonly browser: CdpBrowser,
    private readonly targetId: string,
    private readonly sessionId: string,
  ) {}

  send<T = unknown>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  on<T>(method: string, listener: (params: T) => void): void {
    this.browser.on(method, listener, this.sessionId);
  }

  /** The value of `expression` in the page (awaited if it is a promise); Runtime.evaluate needs no enabled Runtime domain. */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send<{ result: { value: T }; exceptionDetails?: { text: string } }>('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (answer.exceptionDetails) throw new Error(`page threw: ${answer.exceptionDetails.text}`);
    return answer.result.value;
  }

  /**
   * Polls `expression` every `everyMs` until it gives something other than
   * null or undefined. A poll that meets the navigation in between (the old
   * document's context is gone) is tried again.
   */
  async waitFor<T>(expression: string, limitMs: number, everyMs = 200): Promise<T> {
    const until = Date.now() + limitMs;
    for (;;) {
      const value = await this.evaluate<T | null | undefined>(expression).catch(() => null);
      if (value !== null && value !== undefined) return value;
      if (Date.now() > until) throw new Error(`waited ${limitMs} ms for ${expression}`);
      await new Promise((done) => setTimeout(done, everyMs));
    }
  }

  async close(): Promise<void> {
    await this.browser.send('Target.closeTarget', { targetId: this.targetId });
  }
}
