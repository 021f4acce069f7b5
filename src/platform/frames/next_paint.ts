/**
 * Resolves once the page has painted what is rendered now: in the task after
 * the next animation frame, since a frame's callbacks run before its paint. A
 * hidden page runs no animation frames, so there it resolves at once, and
 * anywhere after `limitMs` at the latest.
 */
export type NextPaint = () => Promise<void>;

/** Where nothing paints (Node, tests): at once. */
export const noPaintWait: NextPaint = () => Promise.resolve();

type PaintWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'> & {
  readonly document: Pick<Document, 'visibilityState'>;
};

export function browserNextPaint(win: PaintWindow, limitMs = 1000): NextPaint {
  return () =>
    new Promise<void>((done) => {
      if (win.document.visibilityState === 'hidden') {
        done();
        return;
      }
      const limit = win.setTimeout(done, limitMs);
      // The task after the frame: the frame's own callbacks run before its paint.
      win.requestAnimationFrame(() => {
        win.setTimeout(() => {
          win.clearTimeout(limit);
          done();
        }, 0);
      });
    });
}

/** The browser's wait where the page has animation frames, none elsewhere. */
export function pageNextPaint(): NextPaint {
  return typeof window !== 'undefined' && typeof window.requestAnimationFrame === 'function' ? browserNextPaint(window) : noPaintWait;
}
