import { describe, expect, it } from 'vitest';
import { createBrowserDeviceInfo } from './device_info';

function navigatorWithHints(answers: (() => Promise<Record<string, string>>)[]) {
  const asked: string[][] = [];
  const nav = {
    language: 'uk-UA',
    userAgentData: {
      getHighEntropyValues: (hints: string[]) => {
        asked.push(hints);
        return answers[asked.length - 1]();
      },
    },
  } as unknown as Navigator;
  return { nav, asked };
}

describe('createBrowserDeviceInfo', () => {
  it('asks the browser once for every read, and again after a failed ask', async () => {
    const { nav, asked } = navigatorWithHints([
      () => Promise.reject(new Error('not now')),
      async () => ({ model: 'Pixel 8', architecture: 'arm', platformVersion: '15.0.0' }),
    ]);
    const info = createBrowserDeviceInfo(nav);

    await expect(info.read()).rejects.toThrow('not now');
    const reads = await Promise.all([info.read(), info.read()]);
    await info.read();

    expect(asked).toHaveLength(2);
    expect(reads).toEqual([
      { model: 'Pixel 8', osVersion: '15.0.0', supportedAbis: ['arm'] },
      { model: 'Pixel 8', osVersion: '15.0.0', supportedAbis: ['arm'] },
    ]);
  });

  it('knows nothing of a browser without client hints', async () => {
    const info = createBrowserDeviceInfo({ language: 'en' } as Navigator);
    expect(await info.read()).toEqual({ supportedAbis: [] });
    expect(info.locale()).toBe('en');
  });
});
