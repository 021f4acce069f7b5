import { LifecycleEmitter } from './lifecycle_emitter';

/**
 * The page's lifecycle: hidden when the tab is not visible, paused once the page
 * is frozen or left, inactive while visible without focus, resumed otherwise.
 * Blur and focus count only while the page is visible: switching tabs blurs the
 * window too, and that must not turn a hidden page back into an inactive one.
 */
export class BrowserAppLifecycle extends LifecycleEmitter {
  private readonly remove: Array<() => void> = [];

  constructor(win: Window = window) {
    const document = win.document;
    const visible = () => document.visibilityState !== 'hidden';
    super(!visible() ? 'hidden' : document.hasFocus() ? 'resumed' : 'inactive');

    const on = (target: EventTarget, type: string, handler: (event: Event) => void) => {
      target.addEventListener(type, handler);
      this.remove.push(() => target.removeEventListener(type, handler));
    };
    const fromVisibility = () => this.update(visible() ? 'resumed' : 'hidden');
    on(document, 'visibilitychange', fromVisibility);
    on(win, 'pagehide', () => this.update('paused'));
    on(document, 'freeze', () => this.update('paused'));
    // Coming back from the back-forward cache or from a frozen state.
    on(win, 'pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) fromVisibility();
    });
    on(document, 'resume', fromVisibility);
    on(win, 'blur', () => {
      if (visible()) this.update('inactive');
    });
    on(win, 'focus', () => {
      if (visible()) this.update('resumed');
    });
  }

  dispose(): void {
    for (const remove of this.remove.splice(0)) remove();
  }
}
