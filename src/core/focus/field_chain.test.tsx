// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFieldChain, type FieldChain } from './field_chain';
import { keyNavigationActive } from './key_navigation';
import type { OnScreenKeyboard } from './on_screen_keyboard';
import { ManualFrames } from './testing/remote';

function mount() {
  const hidden: (string | undefined)[] = [];
  const keyboard: OnScreenKeyboard = {
    show() {},
    hide: (field) => void hidden.push((field as HTMLElement | null | undefined)?.dataset.focusLabel),
  };
  const frames = new ManualFrames();
  let chain!: FieldChain;
  function Form() {
    chain = useFieldChain(4, 'address', { keyboard, frames });
    const [street, disabled, blocked, city] = chain.fieldNodes;
    return (
      <form>
        <input ref={street.ref} />
        <input ref={disabled.ref} disabled />
        <div inert>
          <input ref={blocked.ref} />
        </div>
        <input ref={city.ref} />
        <button type="button" ref={chain.actionNode.ref}>
          save
        </button>
      </form>
    );
  }
  render(<Form />);
  return { chain, hidden, frames };
}

const focusedLabel = () => (document.activeElement as HTMLElement | null)?.dataset.focusLabel;

/** Lets the chain's deferred keyboard call run. */
const settle = () => act(async () => {});

afterEach(() => {
  cleanup();
  keyNavigationActive.set(false);
});

describe('FieldChain', () => {
  it.each([
    // Fields that cannot take focus (disabled, inside an inert subtree) are skipped.
    [0, 'address 3', []],
    [2, 'address 3', []],
    // After the last field: the keyboard closes and the form's button takes focus.
    [3, 'address action', ['address 3']],
  ])('submitted(%i) focuses %s and hides the keyboard for %j', async (index, expected, hides) => {
    const { chain, hidden } = mount();
    keyNavigationActive.set(true);
    act(() => chain.fieldNodes[index].element!.focus());
    await settle();
    hidden.length = 0;
    act(() => chain.submitted(index));
    await settle();
    expect([focusedLabel(), hidden]).toEqual([expected, hides]);
  });

  it.each([
    [['Main St', '', '', ''], 'address 3', ['address 3']],
    [['', 'x', '', 'Kyiv'], 'address 0', ['address 0']],
    [['Main St', '', '', 'Kyiv'], 'address action', []],
  ])('focusFirstEmpty(%j) focuses %s with the keyboard closed', async (texts, expected, hides) => {
    const { chain, hidden } = mount();
    act(() => chain.focusFirstEmpty(texts));
    await settle();
    expect([focusedLabel(), hidden]).toEqual([expected, hides]);
  });

  it.each([
    ['moving by keys closes the keyboard', true, ['address 0']],
    ['a touch keeps it open', false, []],
  ])('%s', async (_, keys, hides) => {
    const { chain, hidden } = mount();
    keyNavigationActive.set(keys);
    act(() => chain.fieldNodes[0].element!.focus());
    await settle();
    expect(hidden).toEqual(hides);
  });

  it('leaves the keyboard open when the keyboard\u2019s own next key moved focus, even under key navigation', async () => {
    const { chain, hidden } = mount();
    act(() => chain.fieldNodes[0].element!.focus());
    keyNavigationActive.set(true);
    act(() => chain.submitted(0));
    await settle();
    expect([focusedLabel(), hidden]).toEqual(['address 3', []]);
  });

  it('puts focus back on the action after the next frame when asked', () => {
    const { chain, frames } = mount();
    act(() => chain.fieldNodes[0].element!.focus());
    chain.refocusAction(false);
    expect(frames.pending).toBe(0);
    chain.refocusAction(true);
    expect(focusedLabel()).toBe('address 0');
    frames.step();
    expect(focusedLabel()).toBe('address action');
  });

  it('waits for an action that is enabled only frames later, and never takes focus the user put elsewhere', () => {
    const { chain, frames } = mount();
    const action = chain.actionNode.element as HTMLButtonElement;
    action.disabled = true;
    chain.refocusAction(true);
    frames.step();
    frames.step();
    action.disabled = false;
    frames.step();
    expect(focusedLabel()).toBe('address action');

    action.disabled = true;
    action.blur();
    chain.refocusAction(true);
    frames.step();
    act(() => chain.fieldNodes[0].element!.focus());
    action.disabled = false;
    frames.step();
    frames.step();
    expect([focusedLabel(), frames.pending]).toEqual(['address 0', 0]);
  });
});
