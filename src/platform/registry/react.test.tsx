// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, useNotifier, useOptionalProvider, useProvider } from './react';
import { ChangeNotifier, Notifier, ProviderContainer, changeNotifierProvider, notifierProvider, provider } from './registry';

interface LinkState {
  readonly recoveries: number;
  readonly slow: boolean;
}

class Link extends Notifier<LinkState> {
  build(): LinkState {
    return { recoveries: 0, slow: false };
  }
  publish(change: Partial<LinkState>) {
    this.state = { ...this.state, ...change };
  }
}

const link = notifierProvider(() => new Link());
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(cleanup);

function mount(container: ProviderContainer, view: React.ReactNode) {
  return render(<ProviderScope container={container}>{view}</ProviderScope>);
}

describe('useProvider', () => {
  it('re-renders only when the selected part changes', () => {
    const renders = { whole: 0, recoveries: 0, notifier: 0 };
    function Whole() {
      renders.whole++;
      return <span data-testid="whole">{useProvider(link).recoveries}</span>;
    }
    function Recoveries() {
      renders.recoveries++;
      return <span data-testid="recoveries">{useProvider(link, (s) => s.recoveries)}</span>;
    }
    function Button() {
      renders.notifier++;
      useNotifier(link);
      return null;
    }
    const c = new ProviderContainer();
    const view = mount(
      c,
      <>
        <Whole />
        <Recoveries />
        <Button />
      </>,
    );
    const notifier = c.read(link.notifier);
    act(() => notifier.publish({ slow: true }));
    act(() => notifier.publish({ slow: false }));
    act(() => notifier.publish({ recoveries: 1 }));
    expect(renders).toEqual({ whole: 4, recoveries: 2, notifier: 1 });
    expect(view.getByTestId('recoveries').textContent).toBe('1');
    c.dispose();
  });

  it('keeps an auto-dispose provider for as long as a view shows it, created once even in StrictMode', async () => {
    const created: number[] = [];
    const disposed: number[] = [];
    let n = 0;
    const session = provider(
      (ref) => {
        const id = ++n;
        created.push(id);
        ref.onDispose(() => disposed.push(id));
        return id;
      },
      { autoDispose: true },
    );
    function Page() {
      return <span>{useProvider(session)}</span>;
    }
    const c = new ProviderContainer();
    const view = mount(
      c,
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await act(microtask);
    expect([created, disposed]).toEqual([[1], []]);
    view.unmount();
    await microtask();
    expect([created, disposed, c.exists(session)]).toEqual([[1], [1], false]);
    c.dispose();
  });

  it('names the missing scope', () => {
    function Orphan() {
      useProvider(link);
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('no ProviderScope');
  });
});

describe('useProvider on a change notifier', () => {
  // The notifier stays the same object across its changes, so identity alone
  // would never tell the view that something changed.
  class Counter extends ChangeNotifier {
    count = 0;
    bump() {
      this.count++;
      this.notifyListeners();
    }
  }

  it('renders again after every change, with and without a selector', () => {
    const counter = changeNotifierProvider(() => new Counter());
    function Whole() {
      return <span data-testid="whole">{useProvider(counter).count}</span>;
    }
    function Selected() {
      return <span data-testid="selected">{useProvider(counter, (c) => c.count)}</span>;
    }
    const c = new ProviderContainer();
    const view = mount(
      c,
      <>
        <Whole />
        <Selected />
      </>,
    );
    act(() => c.read(counter).bump());
    act(() => c.read(counter).bump());
    expect(view.getByTestId('whole').textContent).toBe('2');
    expect(view.getByTestId('selected').textContent).toBe('2');
  });
});

describe('useOptionalProvider', () => {
  it('creates its source only while it is given one, and follows it then', async () => {
    const built = vi.fn(() => 0);
    const counter = notifierProvider(
      () =>
        new (class extends Notifier<number> {
          build() {
            return built();
          }
          bump() {
            this.state++;
          }
        })(),
      { autoDispose: true },
    );
    function Count({ on }: { on: boolean }) {
      const value = useOptionalProvider(on ? counter : null);
      return <span data-testid="count">{value === null ? 'none' : value}</span>;
    }
    const container = new ProviderContainer();
    const view = mount(container, <Count on={false} />);
    expect(view.getByTestId('count').textContent).toBe('none');
    expect(built).not.toHaveBeenCalled();

    view.rerender(<ProviderScope container={container}><Count on /></ProviderScope>);
    act(() => container.read(counter.notifier).bump());
    expect(view.getByTestId('count').textContent).toBe('1');

    // Given none again, the view lets go of it: the auto-dispose store goes.
    view.rerender(<ProviderScope container={container}><Count on={false} /></ProviderScope>);
    await act(microtask);
    expect(view.getByTestId('count').textContent).toBe('none');
    expect(container.exists(counter)).toBe(false);
    container.dispose();
  });
});
