import { useEffect, useRef, type KeyboardEvent } from 'react';
import { pickText } from '../../l10n/l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { webPageFailedText } from '../../l10n/texts/links_texts';
import type { AppNavigator } from '../../platform/navigation/app_navigator';
import { BackHandlerStack, type PageBuilder } from '../../platform/navigation/navigation';
import { framablePage } from './link_rules';
import './in_app_web_page.css';

/** One arrow press: a fifth of the screen height, whole physical pixels, given back in CSS pixels. */
export function webPageScrollStep(screenHeight: number, devicePixelRatio: number): number {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.round(screenHeight * 0.2 * ratio) / ratio;
}

const currentOrigin = (): string => globalThis.location?.origin ?? '';

/**
 * A read-only web page inside the app, for a TV that has no usable browser.
 * The frame is sandboxed with scripts but without its own origin's rights, and
 * takes neither pointer input nor focus: the remote control scrolls it with the
 * arrows and Back (handled by the navigator) closes it. A page the frame may not
 * show (not a web page, or one of the app's own origin) shows the failure text
 * and the address, so the user can still read where the link points.
 */
export function InAppWebPage({ address, ownOrigin = currentOrigin() }: { address: string; ownOrigin?: string }) {
  const l10n = useL10n();
  const page = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const url = framablePage(address, ownOrigin);

  useEffect(() => {
    page.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const box = viewport.current;
    if (!box || (event.key !== 'ArrowDown' && event.key !== 'ArrowUp')) return;
    event.preventDefault();
    const win = box.ownerDocument.defaultView;
    const step = webPageScrollStep(win?.innerHeight ?? 0, win?.devicePixelRatio ?? 1);
    box.scrollTop = Math.max(0, box.scrollTop + (event.key === 'ArrowDown' ? step : -step));
  };

  return (
    <div ref={page} className="korvalet-page korvalet-web-page" tabIndex={-1} onKeyDown={onKeyDown}>
      <header className="korvalet-app-bar">
        <h1 className="korvalet-title korvalet-web-page-title" data-testid="in-app-web-address">
          {address}
        </h1>
      </header>
      {url ? (
        <div ref={viewport} className="korvalet-web-page-viewport">
          <iframe
            className="korvalet-web-page-frame"
            src={url.href}
            title={address}
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
            tabIndex={-1}
            // A script in the frame may try to take focus; the remote's keys must stay with the page.
            onFocus={() => page.current?.focus({ preventScroll: true })}
          />
        </div>
      ) : (
        <div className="korvalet-center korvalet-web-page-failed">
          <p className="korvalet-text-center korvalet-web-page-error" data-testid="in-app-web-error">
            {pickText(l10n, webPageFailedText)}
          </p>
          <p className="korvalet-text-center korvalet-web-page-failed-address" data-testid="in-app-web-page-address">
            {address}
          </p>
        </div>
      )}
    </div>
  );
}

/** The in-app page of an address as a page of its own on the navigator. */
export function inAppWebPageRoute(address: string | URL): PageBuilder {
  const text = String(address);
  return () => <InAppWebPage address={text} />;
}

/**
 * A navigator for links opened from a dialog. Dialogs stand above every page, so an
 * in-app page pushed from one would open behind it: this one shows the page as a
 * dialog of its own on top, and Back comes back to the dialog it was opened from.
 */
export function pagesOverDialogs(navigator: Pick<AppNavigator, 'showDialog'>, testId: string): Pick<AppNavigator, 'pushPage'> {
  return {
    pushPage: <T,>(build: PageBuilder) => {
      // One route entry for the dialog's whole life, so its back handlers survive a redraw.
      const entry = { id: -1, name: null, args: undefined, build, backHandlers: new BackHandlerStack() };
      return navigator.showDialog<T>(() => (
        <div className="korvalet-web-page-over-dialogs" data-testid={testId}>
          {build(entry)}
        </div>
      ));
    },
  };
}
