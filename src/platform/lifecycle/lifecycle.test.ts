// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log/log';
import { BrowserAppLifecycle } from './browser_lifecycle';
import type { AppLifecycleState } from './lifecycle';
import { MemoryAppLifecycle } from './memory_lifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

type Step = 'hide' | 'show' | 'blur' | 'focus' | 'freeze' | 'resume' | 'pagehide' | 'pageshow' | 'restored';

function perform(step: Step) {
  if (step === 'hide' || step === 'show') {
    visibility = step === 'hide' ? 'hidden' : 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  } else if (step === 'freeze' || step === 'resume') {
    document.dispatchEvent(new Event(step));
  } else if (step === 'pageshow' || step === 'restored') {
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: step === 'restored' }));
  } else {
    window.dispatchEvent(new Event(step));
  }
}

let lifecycle: BrowserAppLifecycle | undefined;
afterEach(() => {
  lifecycle?.dispose();
  lifecycle = undefined;
  visibility = 'visible';
});

describe('BrowserAppLifecycle', () => {
  it.each([
    ['visible', true, 'resumed'],
    ['visible', false, 'inactive'],
    ['hidden', false, 'hidden'],
  ] as const)('starts %s with focus %s as %s', (shown, focused, expected) => {
    visibility = shown;
    vi.spyOn(document, 'hasFocus').mockReturnValue(focused);
    lifecycle = new BrowserAppLifecycle(window);
    expect(lifecycle.state).toBe(expected);
  });

  const sequences: Array<[string, Step[], AppLifecycleState[]]> = [
    ['window focus comes and goes', ['blur', 'blur', 'focus', 'focus'], ['inactive', 'resumed']],
    ['tab switched away and back', ['blur', 'hide', 'show'], ['inactive', 'hidden', 'resumed']],
    ['blur and focus while hidden change nothing', ['hide', 'blur', 'focus'], ['hidden']],
    ['frozen, woken while still hidden, then shown', ['hide', 'freeze', 'resume', 'show'], ['hidden', 'paused', 'hidden', 'resumed']],
    ['left, then restored from the cache', ['hide', 'pagehide', 'show', 'restored'], ['hidden', 'paused', 'resumed']],
    ['a first pageshow is no restore', ['blur', 'pageshow'], ['inactive']],
  ];
  it.each(sequences)('%s', (_name, steps, expected) => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    lifecycle = new BrowserAppLifecycle(window);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    steps.forEach(perform);
    expect(seen).toEqual(expected);
  });

  it('stops listening when disposed', () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    lifecycle = new BrowserAppLifecycle(window);
    lifecycle.dispose();
    perform('hide');
    expect(lifecycle.state).toBe('resumed');
  });
});

describe('MemoryAppLifecycle', () => {
  it('tells listeners of changes only, and a failing listener does not silence the rest', () => {
    const capture = captureLog();
    const memory = new MemoryAppLifecycle();
    const seen: AppLifecycleState[] = [];
    memory.subscribe(() => {
      throw new TypeError('observer broke');
    });
    const stop = memory.subscribe((state) => seen.push(state));
    for (const state of ['resumed', 'hidden', 'hidden', 'resumed'] as const) memory.set(state);
    stop();
    memory.set('paused');
    capture.stop();
    expect([seen, memory.state, capture.lines.length]).toEqual([['hidden', 'resumed'], 'paused', 3]);
    expect(capture.lines[0]).toBe('[lifecycle] listener failed: TypeError');
  });
});
