// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { jumpFocus } from './focus_jump';

afterEach(() => {
  document.body.innerHTML = '';
});

function page() {
  document.body.innerHTML = `
    <button id="map">map</button>
    <button id="link">link</button>
    <button id="disabled" disabled>disabled</button>
    <div inert><button id="inert">inert</button></div>
    <div hidden><button id="hidden">hidden</button></div>
    <fieldset disabled><input id="in-fieldset"></fieldset>
    <div id="plain">plain</div>
    <div id="scope" tabindex="-1">scope</div>`;
  const map = document.getElementById('map')!;
  map.focus();
  return map;
}

describe('jumpFocus', () => {
  it.each([
    ['link', true],
    ['scope', true],
    ['disabled', false],
    ['inert', false],
    ['hidden', false],
    ['in-fieldset', false],
    ['plain', false],
    ['removed', false],
    ['missing', false],
  ])('to %s: %s', (id, moved) => {
    const map = page();
    let target = document.getElementById(id);
    if (id === 'removed') {
      target = document.getElementById('link');
      target!.remove();
    }
    expect(jumpFocus(map, target)).toBe(moved);
    expect(document.activeElement).toBe(moved ? target : map);
  });
});
