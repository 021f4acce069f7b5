// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isActivateKey, RemoteActivate, RemoteActivateKeys, type KeyResult } from './remote_activate';
import { Remote } from './testing/remote';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('isActivateKey', () => {
  it.each([
    [{ key: 'Enter', code: 'Enter' }, true],
    [{ key: 'Enter', code: 'NumpadEnter' }, true],
    [{ key: ' ', code: 'Space' }, true],
    [{ key: 'Select', code: '' }, true],
    [{ key: 'Escape', code: 'Escape' }, false],
    [{ key: 'ArrowUp', code: 'ArrowUp' }, false],
    [{ key: 'e', code: 'KeyE' }, false],
  ])('%o -> %s', (key, expected) => {
    expect(isActivateKey(key)).toBe(expected);
  });
});

const keyOf = { Enter: ['Enter', 'Enter'], Numpad: ['Enter', 'NumpadEnter'], Space: [' ', 'Space'], A: ['a', 'KeyA'] };

/**
 * Runs a script of steps on the key state: "v Enter" key down, "r Enter" a
 * repeat, "^ Enter" key up, "300" that many ms, "blur" focus lost.
 */
function run(withLongPress: boolean, steps: string[]) {
  const calls: string[] = [];
  const results: KeyResult[] = [];
  const keys = new RemoteActivateKeys(
    () => calls.push('activate'),
    withLongPress ? () => calls.push('long') : null,
  );
  for (const step of steps) {
    const [kind, name] = step.split(' ') as [string, keyof typeof keyOf];
    if (kind === 'blur') keys.cancel();
    else if (/^\d+$/.test(kind)) vi.advanceTimersByTime(Number(kind));
    else {
      const [key, code] = keyOf[name];
      const type = kind === '^' ? 'keyup' : 'keydown';
      results.push(keys.handle({ type, key, code, repeat: kind === 'r' }));
    }
  }
  return { calls, results };
}

describe('RemoteActivateKeys', () => {
  it.each([
    ['no long press: activates on key-down', false, ['v Enter', '^ Enter'], ['activate'], ['handled', 'ignored']],
    ['short press', true, ['v Enter', '300', '^ Enter'], ['activate'], ['handled', 'handled']],
    ['held 600 ms', true, ['v Enter', '600', '^ Enter'], ['long'], ['handled', 'handled']],
    ['held just under 500 ms', true, ['v Enter', '499', '^ Enter'], ['activate'], ['handled', 'handled']],
    ['repeats do nothing', true, ['v Space', 'r Space', 'r Space', '200', '^ Space'], ['activate'], ['handled', 'handled', 'handled', 'handled']],
    ['repeats without a long press do nothing', false, ['v Enter', 'r Enter', 'r Enter'], ['activate'], ['handled', 'handled', 'handled']],
    ['another activate key released', true, ['v Enter', '^ Space', '600'], ['long'], ['handled', 'ignored']],
    ['Enter pressed, numeric-pad Enter released', true, ['v Enter', '^ Numpad', '100'], [], ['handled', 'ignored']],
    ['focus lost while held', true, ['v Enter', 'blur', '600', '^ Enter'], [], ['handled', 'ignored']],
    ['not an activate key', true, ['v A', '600', '^ A'], [], ['ignored', 'ignored']],
  ] as [string, boolean, string[], string[], KeyResult[]][])('%s', (_, withLongPress, steps, calls, results) => {
    expect(run(withLongPress, steps)).toEqual({ calls, results });
  });
});

function Control(props: { onActivate: () => void; onLongPress?: () => void; onLeft?: (node: HTMLElement | null) => void }) {
  const node = useRef<HTMLButtonElement>(null);
  return (
    <>
      <RemoteActivate
        onActivate={props.onActivate}
        onLongPress={props.onLongPress}
        nodeRef={node}
        onKey={(target, event) => {
          if (event.type !== 'keydown' || event.key !== 'ArrowLeft') return 'ignored';
          props.onLeft?.(target);
          return 'handled';
        }}
      >
        <button ref={node} onClick={props.onActivate}>
          control
        </button>
      </RemoteActivate>
      <button>elsewhere</button>
    </>
  );
}

describe('RemoteActivate', () => {
  it('activates a button once per press and consumes both halves of it, so the button does not click as well', () => {
    const onActivate = vi.fn();
    render(<Control onActivate={onActivate} />);
    screen.getByText('control').focus();
    const remote = new Remote();
    const down = remote.down('Space');
    const up = remote.up('Space');
    expect([onActivate.mock.calls.length, down.defaultPrevented, up.defaultPrevented]).toEqual([1, true, true]);
    expect(remote.press('Enter').defaultPrevented).toBe(true);
    expect(onActivate).toHaveBeenCalledTimes(2);
  });

  it('passes other keys to the extra handler with the control node, and lets the rest through', () => {
    const onLeft = vi.fn();
    render(<Control onActivate={() => {}} onLeft={onLeft} />);
    screen.getByText('control').focus();
    const remote = new Remote();
    expect(remote.down('ArrowLeft').defaultPrevented).toBe(true);
    expect(onLeft).toHaveBeenCalledWith(screen.getByText('control'));
    expect(remote.down('ArrowDown').defaultPrevented).toBe(false);
  });

  it('cancels a pending long press when focus leaves the control', () => {
    const onLongPress = vi.fn();
    render(<Control onActivate={() => {}} onLongPress={onLongPress} />);
    screen.getByText('control').focus();
    new Remote().down('Enter');
    act(() => screen.getByText('elsewhere').focus());
    act(() => void vi.advanceTimersByTime(600));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('finishes a press with the callbacks of the latest render', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Control onActivate={first} onLongPress={() => {}} />);
    screen.getByText('control').focus();
    const remote = new Remote();
    remote.down('Enter');
    view.rerender(<Control onActivate={second} onLongPress={() => {}} />);
    remote.up('Enter');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
