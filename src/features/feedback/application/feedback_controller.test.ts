import { describe, expect, it } from 'vitest';
import type { ApiTransport } from '../../../core/network/api_types';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { cutText, FeedbackController, FeedbackRepository } from './feedback_controller';

const log = capturedLog();

/** A transport that records the POSTs and answers them as told. */
function transport(answer: () => Promise<void> = () => Promise.resolve()) {
  const posts: unknown[] = [];
  const api = {
    post: async (path: string, data: unknown) => {
      posts.push({ path, data });
      await answer();
      return { status: 201, data: null, headers: {} };
    },
  } as unknown as ApiTransport;
  return { api, posts };
}

describe('cutText', () => {
  const pair = '😀'; // two UTF-16 units
  it.each([
    ['short text stays', 'abc', 5, 'abc'],
    ['cut at the limit', 'abcdef', 4, 'abcd'],
    ['a pair wholly inside stays', `ab${pair}c`, 4, `ab${pair}`],
    ['a pair the cut would split goes whole', `abc${pair}`, 4, 'abc'],
    ['the first of two pairs is kept, the split second goes', `${pair}${pair}`, 3, pair],
  ])('%s', (_name, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});

describe('FeedbackController', () => {
  it('sends the trimmed message cut at 2000 units and the contact only when given', async () => {
    const { api, posts } = transport();
    const controller = new FeedbackController(new FeedbackRepository(api));
    controller.selectKind('other');
    const long = `${'й'.repeat(1999)}😀tail`;
    expect(await controller.submit('   ', `  ${long}  `)).toEqual({ kind: 'sent' });
    expect(await controller.submit(` ${'c'.repeat(250)} `, 'x')).toEqual({ kind: 'sent' });
    expect(posts).toEqual([
      { path: '/feedback', data: { kind: 'OTHER', message: 'й'.repeat(1999) } },
      { path: '/feedback', data: { kind: 'OTHER', message: 'x', contact: 'c'.repeat(200) } },
    ]);
  });

  it('sends nothing for a blank message or while a send runs, and reports a failure', async () => {
    let fail!: (error: Error) => void;
    const { api, posts } = transport(() => new Promise<void>((_, reject) => (fail = reject)));
    const controller = new FeedbackController(new FeedbackRepository(api));
    expect(await controller.submit('', '  \n ')).toEqual({ kind: 'empty' });
    const first = controller.submit('', 'one');
    expect(controller.sending).toBe(true);
    expect(await controller.submit('', 'two')).toEqual({ kind: 'empty' });
    const error = new TypeError('offline');
    fail(error);
    expect(await first).toEqual({ kind: 'failed', error });
    expect(controller.sending).toBe(false);
    expect(posts).toHaveLength(1);
    expect(log.lines).toContain('[feedback] send: TypeError');
  });
});
