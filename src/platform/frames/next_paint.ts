/**
 * Resolves once the page has painted what is rendered now: in the task after
 * the next animation frame, since a frame's callbacks run before its paint. A
 * hidden page runs no animation frames, so there it resolves at once, and
 * anywhere after `limitMs` at the latest.
 */
export type NextPaint = () => Promise<void>;

/** Where nothing paints (Node, tests): at once. */
export const noPaintWait: NextPaint = () => Promise.resolve();

type PaintWindow = Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame' | 'setTimeout' | 'clearTimeout'> & {
  readonly document: Pick<Document, 'visibilityState'>;
};

type FrameWindow = Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame' | 'setTimeout' | 'clearTimeout'>;

/** Runs `run` in the task after the next animation frame, that is once it is painted; gives what cancels it. */
export function afterNextFrame(win: FrameWindow, run: () => void): () => void {
  let task: number | undefined;
  const frame = win.requestAnimationFrame(() => {
    task = win.setTimeout(run, 0);
  });
  return () => {
    win.cancelAnimationFrame(frame);
    win.clearTimeout(task);
  };
}

export function browserNextPaint(win: PaintWindow, limitMs = 1000): NextPaint {
  return () =>
    new Promise<void>((done) => {
      if (win.document.visibilityState === 'hidden') {
        done();
        return;
      }
      const limit = win.setTimeout(done, limitMs);
      afterNextFrame(win, () => {
        win.clearTimeout(limit);
        done();
      });
    });
}

/** The browser's wait where the page has animation frames, none elsewhere. */
export function pageNextPaint(): NextPaint {
  return typeof window !== 'undefined' && typeof window.requestAnimationFrame === 'function' ? browserNextPaint(window) : noPaintWait;
}
