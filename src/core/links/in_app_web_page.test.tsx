// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { l10nFor } from '../../l10n/l10n';
import { L10nScope } from '../../l10n/l10n_scope';
import { AppNavigator } from '../../platform/navigation/navigation';
import { Navigator } from '../../platform/navigation/navigator_view';
import { openExternalLink } from './external_link';
import { InAppWebPage, webPageScrollStep } from './in_app_web_page';
import { MemoryLinkLauncher } from './link_launcher';

const own = 'https://app.korvalet.example';

afterEach(cleanup);

describe('InAppWebPage', () => {
  it('frames a page of another origin without its origin rights, and scrolls it by arrow steps', () => {
    render(<InAppWebPage address="https://korvalet.example/privacy" ownOrigin={own} />);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://korvalet.example/privacy');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.tabIndex).toBe(-1);
    expect(screen.getByTestId('in-app-web-address').textContent).toBe('https://korvalet.example/privacy');

    const page = document.activeElement as HTMLElement;
    expect(page.contains(frame)).toBe(true);
    const viewport = frame.parentElement!;
    const step = webPageScrollStep(window.innerHeight, window.devicePixelRatio);
    expect(step).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) fireEvent.keyDown(page, { key: 'ArrowDown', repeat: i > 0 });
    expect(viewport.scrollTop).toBe(3 * step);
    for (let i = 0; i < 4; i++) fireEvent.keyDown(page, { key: 'ArrowUp' });
    expect(viewport.scrollTop).toBe(0);
  });

  it.each([
    ['a mail link', 'mailto:help@korvalet.example'],
    ['a plain http page, which the frame policy blocks', 'http://korvalet.example/'],
    ['a page of the app itself', 'https://app.korvalet.example/'],
    ['an address that does not parse', 'https://[broken'],
  ])('shows the failure text and the address for %s', (_, address) => {
    render(
      <L10nScope l10n={l10nFor('en')}>
        <InAppWebPage address={address} ownOrigin={own} />
      </L10nScope>,
    );
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('in-app-web-error').textContent).toBe('Could not load the page');
    expect(screen.getByTestId('in-app-web-page-address').textContent).toBe(address);
  });

  it('is what a link opens on a TV, over the current page, and Back closes it', () => {
    const navigator = new AppNavigator({ routes: { '/bootstrap': () => <p>home</p> } });
    render(<Navigator navigator={navigator} />);
    act(() => {
      openExternalLink({ navigator, launcher: new MemoryLinkLauncher(), isTv: () => true }, 'mailto:a@korvalet.example');
    });
    expect(screen.getByTestId('in-app-web-error').textContent).toBe('Не вдалося завантажити сторінку');
    act(() => void navigator.maybePop());
    expect(screen.queryByTestId('in-app-web-error')).toBeNull();
  });
});

describe('webPageScrollStep', () => {
  it.each([
    [1000, 1, 200],
    [1080, 2, 216],
    // whole physical pixels: 0.2 × 777 × 1.5 = 233.1 -> 233 px, in CSS pixels
    [777, 1.5, 233 / 1.5],
    [500, 0, 100],
  ])('screen %s at ratio %s', (height, ratio, expected) => {
    expect(webPageScrollStep(height, ratio)).toBeCloseTo(expected, 10);
  });
});
