import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../errors/log';
import { LatestWinsSaver } from './latest_wins_saver';

class SaveRejected extends Error {
  override readonly name = 'SaveRejected';
}
class OwnerBroke extends Error {
  override readonly name = 'OwnerBroke';
}

/**
 * Runs a script against a saver whose saves wait until the script settles them.
 * Steps: `s:X` schedule X, `d` discard the pending value, `t:N` let N ms pass, `ok:X` / `fail:X` settle the running
 * save of X, `f` flush, `ff` flush twice in a row.
 * Values that misbehave: `onSaved` throws for "savedThrows", `onError` throws for
 * "errorThrows", `save` throws before returning a promise for "saveThrows", and
 * `onBusyChanged(false)` throws after a save of "idleThrows".
 * The trace holds the owner's callbacks and the saver's log lines, in order, with
 * the time in ms; `sync-save` is a save that began before the step's call returned.
 */
async function run(debounceMs: number, script: string): Promise<string> {
  const { lines: trace, stop } = captureLog();
  const at = (event: string) => trace.push(`${event}@${Date.now()}`);
  const settle = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  let inStep = false;
  let lastSaved = '';
  const saver = new LatestWinsSaver<string>({
    debounceMs,
    save: (value) => {
      at(`${inStep ? 'sync-' : ''}save:${value}`);
      lastSaved = value;
      if (value === 'saveThrows') throw new SaveRejected();
      return new Promise<void>((resolve, reject) => settle.set(value, { resolve, reject }));
    },
    onSaved: (value) => {
      at(`saved:${value}`);
      if (value === 'savedThrows') throw new OwnerBroke();
    },
    onError: (error, value) => {
      at(`error:${value}:${(error as Error).name}`);
      if (value === 'errorThrows') throw new OwnerBroke();
    },
    onBusyChanged: (busy) => {
      at(busy ? 'busy' : 'idle');
      if (!busy && lastSaved === 'idleThrows') throw new OwnerBroke();
    },
  });
  try {
    for (const step of script.split(' ').filter(Boolean)) {
      const [kind, arg] = step.split(':');
      inStep = true;
      if (kind === 's') saver.schedule(arg);
      if (kind === 'd') at(`discard:${saver.discardPending()}`);
      if (kind === 'ok') settle.get(arg)!.resolve();
      if (kind === 'fail') settle.get(arg)!.reject(new SaveRejected());
      if (kind === 'f' || kind === 'ff') {
        const first = saver.flush();
        if (kind === 'ff') at(saver.flush() === first ? 'same-flush' : 'other-flush');
        void first.then(() => at('flushed'));
      }
      inStep = false;
      await vi.advanceTimersByTimeAsync(kind === 't' ? Number(arg) : 0);
    }
  } finally {
    stop();
  }
  return trace.join(', ');
}

describe('LatestWinsSaver', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it.each([
    // debounce
    ['only the last of quick edits is sent, once the quiet period is over', 300, 's:a t:100 s:b t:100 s:c t:299 t:1 ok:c', 'busy@0, save:c@500, saved:c@500, idle@500'],
    ['no debounce sends inside schedule', 0, 's:a ok:a', 'busy@0, sync-save:a@0, saved:a@0, idle@0'],
    // a save in flight
    ['values scheduled during a save: only the last follows it', 0, 's:a s:b s:c ok:a ok:c', 'busy@0, sync-save:a@0, saved:a@0, save:c@0, saved:c@0, idle@0'],
    ['a newer value whose quiet period outlasts the save waits for it', 300, 's:a t:300 s:b t:100 ok:a t:200 ok:b', 'busy@0, save:a@300, saved:a@400, save:b@600, saved:b@600, idle@600'],
    ['a newer value whose quiet period ran out during the save follows it at once', 300, 's:a t:300 s:b t:300 t:50 ok:a ok:b', 'busy@0, save:a@300, saved:a@650, save:b@650, saved:b@650, idle@650'],
    // failures
    ['the only save fails: the owner hears of it', 0, 's:a fail:a', 'busy@0, sync-save:a@0, error:a:SaveRejected@0, idle@0'],
    ['a failure superseded by a pending value is only logged', 0, 's:a s:b fail:a ok:b', 'busy@0, sync-save:a@0, [autosave] superseded failure: SaveRejected, save:b@0, saved:b@0, idle@0'],
    ['a failure superseded by a value still in its quiet period', 300, 's:a t:300 s:b fail:a t:300 ok:b', 'busy@0, save:a@300, [autosave] superseded failure: SaveRejected, save:b@600, saved:b@600, idle@600'],
    ['a throw from onSaved counts as a failed save', 0, 's:savedThrows ok:savedThrows', 'busy@0, sync-save:savedThrows@0, saved:savedThrows@0, error:savedThrows:OwnerBroke@0, idle@0'],
    ['a save that throws instead of rejecting', 0, 's:saveThrows', 'busy@0, sync-save:saveThrows@0, error:saveThrows:SaveRejected@0, idle@0'],
    ['a throwing onError leaves the saver working', 0, 's:errorThrows fail:errorThrows s:b ok:b', 'busy@0, sync-save:errorThrows@0, error:errorThrows:SaveRejected@0, [autosave] onError failed: OwnerBroke, idle@0, busy@0, sync-save:b@0, saved:b@0, idle@0'],
    // flush
    ['flush while idle is done at once and never busy', 300, 'f', 'flushed@0'],
    ['flush sends the waiting value now', 300, 's:a t:100 f ok:a', 'busy@0, sync-save:a@100, saved:a@100, idle@100, flushed@100'],
    ['flush waits for a value scheduled during its save', 300, 's:a f s:b ok:a t:300 ok:b', 'busy@0, sync-save:a@0, saved:a@0, save:b@300, saved:b@300, idle@300, flushed@300'],
    ['flush during a save sends nothing new and waits for it', 300, 's:a t:300 f t:1000 ok:a', 'busy@0, save:a@300, saved:a@1300, idle@1300, flushed@1300'],
    ['a throwing onBusyChanged still ends the flush', 0, 's:idleThrows f ok:idleThrows', 'busy@0, sync-save:idleThrows@0, saved:idleThrows@0, idle@0, [autosave] onBusyChanged failed: OwnerBroke, flushed@0'],
    // discarding
    ['a discarded value is never sent and the saver is idle again', 300, 's:a t:100 d t:500', 'busy@0, idle@100, discard:true@100'],
    ['discarding while idle changes nothing', 300, 'd', 'discard:true@0'],
    ['a save in flight is not discarded', 300, 's:a t:300 d ok:a', 'busy@0, save:a@300, discard:false@300, saved:a@300, idle@300'],
    ['flushes while saving share one promise', 0, 's:a ff ok:a', 'busy@0, sync-save:a@0, same-flush@0, saved:a@0, idle@0, flushed@0'],
  ] as const)('%s', async (_name, debounceMs, script, trace) => {
    expect(await run(debounceMs, script)).toBe(trace);
  });
});
