// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { browserOnScreenKeyboard } from './on_screen_keyboard';

function field(inputMode?: string) {
  document.body.innerHTML = `<input ${inputMode ? `inputmode="${inputMode}"` : ''}><button>ok</button>`;
  const input = document.querySelector('input')!;
  input.focus();
  return input;
}

function withApi() {
  const calls: string[] = [];
  const nav = { virtualKeyboard: { show: () => calls.push('show'), hide: () => calls.push('hide') } } as unknown as Navigator;
  return { keyboard: browserOnScreenKeyboard(nav), calls };
}

const touch = (element: Element) => element.dispatchEvent(new Event('pointerdown'));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('browserOnScreenKeyboard without the VirtualKeyboard API', () => {
  it.each([
    ['a touch', touch],
    ['Select', (element: HTMLElement) => browserOnScreenKeyboard({} as Navigator).show(element)],
    ['leaving the field', (element: HTMLElement) => element.blur()],
  ])('holds the keyboard closed until %s gives the field its own input mode back', (_, release) => {
    const input = field('numeric');
    browserOnScreenKeyboard({} as Navigator).hide();
    expect(input.getAttribute('inputmode')).toBe('none');
    release(input);
    expect(input.getAttribute('inputmode')).toBe('numeric');
  });

  it('leaves anything but a text field alone', () => {
    field();
    const button = document.querySelector('button')!;
    browserOnScreenKeyboard({} as Navigator).hide(button);
    expect(button.hasAttribute('inputmode')).toBe(false);
  });
});

describe('browserOnScreenKeyboard with the VirtualKeyboard API', () => {
  it('switches the field to manual while it holds the keyboard, and opens it on request', () => {
    const input = field();
    const { keyboard, calls } = withApi();
    keyboard.hide(input);
    expect([input.getAttribute('virtualkeyboardpolicy'), calls]).toEqual(['manual', ['hide']]);
    keyboard.show(input);
    expect(calls).toEqual(['hide', 'show']);
    touch(input);
    expect(input.hasAttribute('virtualkeyboardpolicy')).toBe(false);
  });
});
