import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type WorkerHost } from './service_worker_registration';

function host(options: { framed?: boolean; supported?: boolean; readyState?: DocumentReadyState } = {}) {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  let onLoad: (() => void) | null = null;
  const self = {};
  const page: WorkerHost = {
    navigator: options.supported === false ? {} : { serviceWorker: { register } },
    self,
    top: options.framed ? {} : self,
    document: { readyState: options.readyState ?? 'complete' },
    addEventListener: (_type, listener) => {
      onLoad = listener;
    },
  };
  return { page, register, load: () => onLoad?.() };
}

describe('registerServiceWorker', () => {
  it.each([
    ['a framed page', { framed: true }],
    ['a browser without service workers', { supported: false }],
  ])('registers nothing in %s', async (_, options) => {
    const { page, register } = host(options);
    expect(await registerServiceWorker(page)).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('registers /sw.js for the whole site once the page has loaded', async () => {
    const { page, register, load } = host({ readyState: 'interactive' });
    const registered = registerServiceWorker(page);
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    load();
    await registered;
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });
});
