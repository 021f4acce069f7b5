import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../log/log';
import {
  AsyncNotifier,
  AsyncValue,
  ChangeNotifier,
  Notifier,
  ProviderContainer,
  asyncNotifierProvider,
  changeNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  type Ref,
} from './registry';

const containers: ProviderContainer[] = [];
function container(options?: ConstructorParameters<typeof ProviderContainer>[0]) {
  const c = new ProviderContainer(options);
  containers.push(c);
  return c;
}
afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
});

const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  set(value: number) {
    this.state = value;
  }
}

class Ticker extends ChangeNotifier {
  disposed = false;
  tick() {
    this.notifyListeners();
  }
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

/** A promise the test settles by hand. */
function gate<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('kinds', () => {
  class Loaded extends AsyncNotifier<string> {
    build() {
      return Promise.resolve('loaded');
    }
  }
  const ticker = new Ticker();
  const cases: Array<[string, () => unknown, unknown]> = [
    ['plain', () => container().read(provider(() => 42)), 42],
    ['notifier state', () => container().read(notifierProvider(() => new Counter())), 0],
    ['future, before it settles', () => container().read(futureProvider(async () => 1)), AsyncValue.loading()],
    ['future, synchronous result', () => container().read(futureProvider(() => 1)), AsyncValue.data(1)],
    ['async notifier, before it settles', () => container().read(asyncNotifierProvider(() => new Loaded())), AsyncValue.loading()],
    ['change notifier', () => container().read(changeNotifierProvider(() => ticker)), ticker],
  ];
  it.each(cases)('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('gives each container its own instances', () => {
    const made = provider(() => ({}));
    const counter = notifierProvider(() => new Counter());
    const [a, b] = [container(), container()];
    a.read(counter.notifier).set(5);
    expect(a.read(made)).not.toBe(b.read(made));
    expect([a.read(counter), b.read(counter)]).toEqual([5, 0]);
  });
});

describe('watch and rebuild', () => {
  it('rebuilds a watcher when the source changes, running the old value dispose callbacks first', () => {
    const events: string[] = [];
    const count = notifierProvider(() => new Counter(), { name: 'count' });
    const label = provider((ref) => {
      const n = ref.watch(count);
      events.push(`build ${n}`);
      ref.onDispose(() => events.push(`dispose ${n}`));
      return `n=${n}`;
    });
    const c = container();
    expect(c.read(label)).toBe('n=0');
    c.read(count.notifier).set(1);
    c.read(count.notifier).set(1); // the same state publishes nothing
    expect(c.read(label)).toBe('n=1');
    expect(events).toEqual(['build 0', 'dispose 0', 'build 1']);
  });

  it('does not rebuild what nobody reads, and rebuilds a diamond once with fresh inputs', () => {
    const source = notifierProvider(() => new Counter());
    const left = provider((ref) => ref.watch(source) + 1);
    const right = provider((ref) => ref.watch(source) * 10);
    const seen: Array<[number, number]> = [];
    const sum = provider((ref) => {
      seen.push([ref.watch(left), ref.watch(right)]);
      return seen.at(-1)!;
    });
    const c = container();
    c.read(sum);
    c.read(source.notifier).set(1);
    c.read(source.notifier).set(2);
    expect(seen).toEqual([[1, 0]]); // nothing read it since
    c.read(sum);
    expect(seen).toEqual([[1, 0], [3, 20]]);
  });

  it('stops at a dependency whose value did not change, and at an unchanged selection', () => {
    const source = notifierProvider(() => new Counter());
    const parity = provider((ref) => ref.watch(source) % 2);
    const builds = { viaValue: 0, viaSelection: 0 };
    const viaValue = provider((ref) => (builds.viaValue++, ref.watch(parity)));
    const viaSelection = provider((ref) => (builds.viaSelection++, ref.watch(source.select((n) => n > 10))));
    const c = container();
    c.listen(viaValue, () => {});
    c.listen(viaSelection, () => {});
    for (const n of [2, 4, 6]) c.read(source.notifier).set(n);
    expect(builds).toEqual({ viaValue: 1, viaSelection: 1 });
    c.read(source.notifier).set(11);
    expect(builds).toEqual({ viaValue: 2, viaSelection: 2 });
  });

  it('gives a notifier its ref and keeps the instance across rebuilds', () => {
    const step = notifierProvider(() => new Counter());
    class Stepper extends Notifier<number> {
      build() {
        return this.ref.watch(step) * 100;
      }
    }
    const stepper = notifierProvider(() => new Stepper());
    const c = container();
    const instance = c.read(stepper.notifier);
    c.read(step.notifier).set(3);
    expect([c.read(stepper), c.read(stepper.notifier)]).toEqual([300, instance]);
  });

  it('removes listeners registered by a build when it rebuilds', () => {
    const source = notifierProvider(() => new Counter());
    const other = notifierProvider(() => new Counter());
    const heard: number[] = [];
    const watcher = provider((ref) => {
      ref.watch(source);
      ref.listen(other, (_prev, next) => heard.push(next));
    });
    const c = container();
    c.read(watcher);
    c.read(source.notifier).set(1);
    c.read(watcher); // rebuilt: one listener again, not two
    c.read(other.notifier).set(7);
    expect(heard).toEqual([7]);
  });

  it('invalidate and invalidateSelf throw the value away until the next read', () => {
    let builds = 0;
    let self: Ref | undefined;
    const made = provider((ref) => {
      self = ref;
      return ++builds;
    });
    const c = container();
    expect(c.read(made)).toBe(1);
    c.invalidate(made);
    c.invalidate(made);
    expect(builds).toBe(1);
    expect(c.read(made)).toBe(2);
    self!.invalidateSelf();
    expect(c.read(made)).toBe(3);
  });
});

describe('errors', () => {
  it('passes a failed plain build to every reader without caching it', () => {
    let attempts = 0;
    const flaky = provider(() => {
      attempts++;
      if (attempts < 3) throw new TypeError(`attempt ${attempts}`);
      return 'ok';
    });
    const c = container();
    expect(() => c.read(flaky)).toThrow('attempt 1');
    expect(() => c.read(flaky)).toThrow('attempt 2');
    expect(c.read(flaky)).toBe('ok');
  });

  it('names the providers of a dependency cycle', () => {
    const a: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(b) + 1, { name: 'a' });
    const b: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(a) + 1, { name: 'b' });
    expect(() => container().read(a)).toThrow('Provider dependency cycle: a -> b -> a');
  });

  it('tells an error listener when a rebuild fails and when it recovers', () => {
    const source = notifierProvider(() => new Counter());
    const strict = provider((ref) => {
      const n = ref.watch(source);
      if (n === 1) throw new RangeError('one');
      return n;
    });
    const c = container();
    const events: string[] = [];
    c.listen(strict, (_p, next) => events.push(`value ${next}`), { onError: (e) => events.push(`error ${String(e)}`) });
    c.read(source.notifier).set(1);
    c.read(source.notifier).set(2);
    expect(events).toEqual(['error RangeError: one', 'value 2']);
  });
});

describe('overrides', () => {
  const base = provider(() => 'real', { name: 'base' });
  const derived = provider((ref) => `derived from ${ref.watch(base)}`);

  it.each([
    ['a value', base.overrideWithValue('fake'), 'derived from fake'],
    ['a build function', base.overrideWith(() => 'built'), 'derived from built'],
    ['the dependent itself', derived.overrideWith(() => 'replaced'), 'replaced'],
  ])('with %s is what dependents get', (_name, override, expected) => {
    expect(container({ overrides: [override] }).read(derived)).toBe(expected);
    expect(container().read(derived)).toBe('derived from real');
  });

  it('replaces a notifier and a future', async () => {
    class Fixed extends Counter {
      override build() {
        return 9;
      }
    }
    const counter = notifierProvider(() => new Counter());
    const remote = futureProvider(async () => 'network');
    const c = container({ overrides: [counter.overrideWith(() => new Fixed()), remote.overrideWithValue('canned')] });
    expect([c.read(counter), c.read(remote)]).toEqual([9, AsyncValue.data('canned')]);
  });
});

describe('exists, listen and dispose', () => {
  it('reports creation without creating', () => {
    const p = provider(() => 1);
    const c = container();
    expect(c.exists(p)).toBe(false);
    expect(c.exists(p)).toBe(false);
    c.read(p);
    expect(c.exists(p)).toBe(true);
  });

  it('calls a listener with previous and next, once per change, until removed', () => {
    const counter = notifierProvider(() => new Counter());
    const c = container();
    const heard: Array<[number | undefined, number]> = [];
    const stop = c.listen(counter, (prev, next) => heard.push([prev, next]), { fireImmediately: true });
    c.read(counter.notifier).set(1);
    c.read(counter.notifier).set(1);
    c.read(counter.notifier).set(2);
    stop();
    c.read(counter.notifier).set(3);
    expect(heard).toEqual([[undefined, 0], [0, 1], [1, 2]]);
  });

  it('hears a selection only when the selected part changes', () => {
    class Link extends Notifier<{ recoveries: number; slow: boolean }> {
      build() {
        return { recoveries: 0, slow: false };
      }
      publish(recoveries: number, slow: boolean) {
        this.state = { recoveries, slow };
      }
    }
    const link = notifierProvider(() => new Link());
    const c = container();
    const heard: Array<[number | undefined, number]> = [];
    c.listen(link.select((s) => s.recoveries), (prev, next) => heard.push([prev, next]));
    const notifier = c.read(link.notifier);
    notifier.publish(0, true);
    notifier.publish(1, true);
    notifier.publish(1, false);
    expect(heard).toEqual([[0, 1]]);
  });

  it('disposes dependents before their dependencies, and later use throws', () => {
    const order: string[] = [];
    const named = (name: string, build: (ref: Ref) => void) =>
      provider((ref) => {
        build(ref);
        ref.onDispose(() => order.push(name));
      });
    const store = named('store', () => {});
    const client = named('client', (ref) => ref.watch(store));
    const repository = named('repository', (ref) => ref.watch(client));
    const alone = named('alone', () => {});
    const c = new ProviderContainer();
    c.read(alone);
    c.read(repository);
    c.dispose();
    expect(order).toEqual(['repository', 'client', 'store', 'alone']);
    expect(() => c.read(alone)).toThrow('disposed');
  });
});

describe('auto-dispose', () => {
  function tracked() {
    const log: string[] = [];
    let n = 0;
    const p = provider(
      (ref) => {
        const id = ++n;
        log.push(`create ${id}`);
        ref.onDispose(() => log.push(`dispose ${id}`));
        return id;
      },
      { autoDispose: true },
    );
    return { p, log };
  }

  it('survives a re-listen in the same tick and goes a microtask after the last listener', async () => {
    const { p, log } = tracked();
    const c = container();
    c.listen(p, () => {})();
    const stop = c.listen(p, () => {});
    await microtask();
    expect(log).toEqual(['create 1']);
    stop();
    expect(c.exists(p)).toBe(true);
    await microtask();
    expect([log, c.exists(p)]).toEqual([['create 1', 'dispose 1'], false]);
  });

  it('lives while a kept provider watches it, and a bare read does not keep it', async () => {
    const { p, log } = tracked();
    const c = container();
    c.read(p);
    await microtask();
    const keeper = provider((ref) => ref.watch(p));
    c.read(keeper);
    await microtask();
    expect(log).toEqual(['create 1', 'dispose 1', 'create 2']);
  });

  it('keeps a provider whose future was read until the future settles', async () => {
    const answer = gate<string>();
    const remote = futureProvider(() => answer.promise, { autoDispose: true });
    const c = container();
    const future = c.read(remote.future);
    await microtask();
    expect(c.exists(remote)).toBe(true);
    answer.resolve('done');
    await expect(future).resolves.toBe('done');
    await settle();
    expect(c.exists(remote)).toBe(false);
  });

  it('disposes a change notifier with its provider', async () => {
    const ticker = changeNotifierProvider(() => new Ticker(), { autoDispose: true });
    const c = container();
    const stop = c.listen(ticker, () => {});
    const instance = c.read(ticker);
    stop();
    await microtask();
    expect(instance.disposed).toBe(true);
  });
});

describe('async values', () => {
  it('goes loading, data, then loading with the previous value kept, then error', async () => {
    const answers = [gate<string>(), gate<string>()];
    let call = 0;
    const remote = futureProvider(() => answers[call++].promise);
    const c = container();
    const states: AsyncValue<string>[] = [];
    c.listen(remote, (_prev, next) => states.push(next), { fireImmediately: true });
    answers[0].resolve('first');
    await settle();
    c.invalidate(remote);
    answers[1].reject(new Error('offline'));
    await settle();
    expect(states).toEqual([
      AsyncValue.loading(),
      AsyncValue.data('first'),
      AsyncValue.loading(AsyncValue.data('first')),
      AsyncValue.error(new Error('offline'), AsyncValue.data('first')),
    ]);
    expect(c.read(remote).status).toBe('error'); // held until invalidated
  });

  it('drops the result of a superseded build', async () => {
    const source = notifierProvider(() => new Counter());
    const answers = [gate<string>(), gate<string>()];
    const remote = futureProvider((ref) => answers[ref.watch(source)].promise);
    const c = container();
    c.listen(remote, () => {});
    c.read(source.notifier).set(1);
    answers[1].resolve('new');
    answers[0].resolve('old');
    await settle();
    expect(c.read(remote)).toEqual(AsyncValue.data('new'));
  });

  it('lets an async notifier set its state, which wins over a build still running', async () => {
    const answer = gate<number>();
    class Store extends AsyncNotifier<number> {
      build() {
        return answer.promise;
      }
      put(n: number) {
        this.state = AsyncValue.data(n);
      }
    }
    const store = asyncNotifierProvider(() => new Store());
    const c = container();
    c.listen(store, () => {});
    c.read(store.notifier).put(5);
    answer.resolve(1);
    await settle();
    expect(c.read(store)).toEqual(AsyncValue.data(5));
  });

  it('gives a watchable future that a dependent can await', async () => {
    const region = futureProvider(async () => 'Kyiv');
    const greeting = futureProvider(async (ref) => `hello ${await ref.watch(region.future)}`);
    const failing = futureProvider(async () => {
      throw new Error('no region');
    });
    const c = container();
    await expect(c.read(greeting.future)).resolves.toBe('hello Kyiv');
    await expect(c.read(failing.future)).rejects.toThrow('no region');
  });
});

describe('change notifiers', () => {
  it('rebuild watchers on every notification, but not watchers of the notifier itself', () => {
    const ticker = changeNotifierProvider(() => new Ticker());
    const builds = { value: 0, notifier: 0 };
    const onValue = provider((ref) => (builds.value++, ref.watch(ticker)));
    const onNotifier = provider((ref) => (builds.notifier++, ref.watch(ticker.notifier)));
    const c = container();
    c.listen(onValue, () => {});
    c.listen(onNotifier, () => {});
    c.read(ticker).tick();
    c.read(ticker).tick();
    expect(builds).toEqual({ value: 3, notifier: 1 });
  });

  it('logs a failing dispose callback and runs the rest', () => {
    const capture = captureLog();
    const ran: string[] = [];
    const p = provider(
      (ref) => {
        ref.onDispose(() => {
          throw new TypeError('broken');
        });
        ref.onDispose(() => ran.push('second'));
      },
      { name: 'socket' },
    );
    const c = new ProviderContainer();
    c.read(p);
    c.dispose();
    capture.stop();
    expect([ran, capture.lines]).toEqual([['second'], ['[registry] dispose of socket failed: TypeError']]);
  });
});
