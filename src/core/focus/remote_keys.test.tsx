// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigation/navigation';
import { Navigator } from '../../platform/navigation/navigator_view';
import type { OnScreenKeyboard } from './on_screen_keyboard';
import { RemoteKeys } from './remote_keys';
import { Remote, placeAt, type RemoteKey } from './testing/remote';

function FormPage() {
  return (
    <div>
      <input aria-label="name" />
      <textarea aria-label="notes" />
      <input aria-label="volume" type="range" />
      <button onKeyDown={(e) => e.key === 'Escape' && e.preventDefault()}>keeps escape</button>
      <button>save</button>
    </div>
  );
}

function GridPage() {
  return (
    <div>
      <button>top</button>
      <button>bottom</button>
      <button disabled>disabled</button>
    </div>
  );
}

function mount() {
  const nav = new AppNavigator({ routes: { '/bootstrap': () => <FormPage />, '/grid': () => <GridPage /> } });
  const keyboard: OnScreenKeyboard & { shown: HTMLElement[] } = {
    shown: [],
    show(field) {
      this.shown.push(field);
    },
    hide() {},
  };
  render(
    <RemoteKeys navigator={nav} keyboard={keyboard}>
      <Navigator navigator={nav} />
    </RemoteKeys>,
  );
  layOut();
  return { nav, keyboard, remote: new Remote() };
}

/** One column of controls, top to bottom, for whatever is on screen now. */
function layOut() {
  const column = ['name', 'notes', 'volume', 'keeps escape', 'save', 'top', 'bottom', 'disabled'];
  column.forEach((label, row) => {
    const element = screen.queryByLabelText(label) ?? screen.queryByText(label);
    if (element) placeAt(element, 0, row * 50, 200, 30);
  });
}

const focused = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

afterEach(cleanup);

describe('RemoteKeys: Back', () => {
  it.each([
    ['Escape', true],
    ['GoBack', true],
    ['BrowserBack', true],
    ['webOSBack', true],
    ['TizenBack', true],
    ['KeyA', false],
  ] as [RemoteKey, boolean][])('%s goes back: %s', (key, back) => {
    const { nav, remote } = mount();
    const maybePop = vi.spyOn(nav, 'maybePop');
    const event = remote.press(key);
    expect([maybePop.mock.calls.length, event.defaultPrevented]).toEqual([back ? 1 : 0, back]);
  });

  it('leaves Escape to a control that handles it', () => {
    const { nav, remote } = mount();
    const maybePop = vi.spyOn(nav, 'maybePop');
    screen.getByText('keeps escape').focus();
    remote.press('Escape');
    expect(maybePop).not.toHaveBeenCalled();
  });
});

describe('RemoteKeys: arrows', () => {
  it.each([
    // A one-line field keeps Left and Right for its caret and lets Up and Down out.
    ['name', 'ArrowDown', 'notes'],
    ['name', 'ArrowRight', 'name'],
    ['name', 'ArrowLeft', 'name'],
    // An empty multi-line field lets Up and Down out; a slider keeps every arrow.
    ['notes', 'ArrowDown', 'volume'],
    ['notes', 'ArrowUp', 'name'],
    ['notes', 'ArrowRight', 'notes'],
    ['volume', 'ArrowDown', 'volume'],
    ['keeps escape', 'ArrowUp', 'volume'],
    ['keeps escape', 'ArrowDown', 'save'],
    // Nothing further down: focus stays.
    ['save', 'ArrowDown', 'save'],
  ] as [string, RemoteKey, string][])('from %s, %s focuses %s', (start, key, expected) => {
    const { remote } = mount();
    (screen.queryByLabelText(start) ?? screen.getByText(start)).focus();
    const event = remote.down(key);
    expect([focused(), event.defaultPrevented]).toEqual([expected, expected !== start]);
  });

  it.each([
    // The caret of "one\ntwo" at [start, end]: Up leaves from the very start, Down from the very end.
    [0, 0, 'ArrowUp', 'name'],
    [0, 0, 'ArrowDown', 'notes'],
    [5, 5, 'ArrowUp', 'notes'],
    [5, 5, 'ArrowDown', 'notes'],
    [7, 7, 'ArrowDown', 'volume'],
    [7, 7, 'ArrowUp', 'notes'],
    // A selection is the field's own.
    [0, 7, 'ArrowDown', 'notes'],
  ] as [number, number, RemoteKey, string][])('a multi-line field with its caret at %i..%i: %s focuses %s', (start, end, key, expected) => {
    const { remote } = mount();
    const notes = screen.getByLabelText('notes') as HTMLTextAreaElement;
    notes.value = 'one\ntwo';
    notes.focus();
    notes.setSelectionRange(start, end);
    remote.down(key);
    expect(focused()).toBe(expected);
  });

  it('repeats the move while an arrow is held, and leaves modified arrows alone', () => {
    const { remote } = mount();
    screen.getByText('save').focus();
    remote.down('ArrowUp', { shiftKey: true });
    expect(focused()).toBe('save');
    remote.down('ArrowUp');
    remote.down('ArrowUp', { repeat: true });
    expect(focused()).toBe('volume');
  });

  it('stays on the top page, skips disabled controls, and keeps to an open dialog', () => {
    const { nav, remote } = mount();
    act(() => void nav.push('/grid'));
    layOut();
    // Nothing focused yet: the first control of the page takes focus.
    remote.down('ArrowDown');
    expect(focused()).toBe('top');
    remote.down('ArrowUp');
    expect(focused()).toBe('top');
    remote.down('ArrowDown');
    remote.down('ArrowDown');
    expect(focused()).toBe('bottom');

    act(() => void nav.showDialog(() => <button>in dialog</button>));
    placeAt(screen.getByText('in dialog'), 0, 500, 100, 30);
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
    remote.down('ArrowUp');
    expect(focused()).toBe('in dialog');
    remote.down('ArrowUp');
    expect(focused()).toBe('in dialog');
  });
});

describe('RemoteKeys: Select', () => {
  it('opens the on-screen keyboard for a focused text field only', () => {
    const { keyboard, remote } = mount();
    screen.getByText('save').focus();
    remote.press('Select');
    const field = screen.getByLabelText('name');
    field.focus();
    remote.press('Select');
    expect(keyboard.shown).toEqual([field]);
  });
});
