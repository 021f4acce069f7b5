// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { Navigator, useBackHandler, useNavigator, useRoute } from './navigator_view';

function CounterPage({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`${label} ${taps}`}</button>;
}

/** A page whose two handlers can be switched on and off, as a map in control mode would. */
function GuardedPage() {
  const [outer, setOuter] = useState(true);
  const [inner, setInner] = useState(true);
  const [heard, setHeard] = useState<string[]>([]);
  useBackHandler(outer, () => setHeard((h) => [...h, 'outer']));
  useBackHandler(inner, () => setHeard((h) => [...h, 'inner']));
  return (
    <div>
      <span data-testid="heard">{heard.join(',')}</span>
      <button onClick={() => setInner(false)}>inner off</button>
      <button onClick={() => setOuter(false)}>outer off</button>
    </div>
  );
}

function ArgsPage() {
  const route = useRoute();
  const nav = useNavigator();
  return <button onClick={() => nav.pop()}>{`args ${JSON.stringify(route.args)}`}</button>;
}

const routes = {
  '/bootstrap': () => <CounterPage label="bootstrap" />,
  '/home': () => <CounterPage label="home" />,
  '/settings': () => <GuardedPage />,
  '/': () => <ArgsPage />,
};

function mount() {
  const nav = new AppNavigator({ routes });
  render(<Navigator navigator={nav} />);
  return nav;
}
const routeBox = (element: HTMLElement) => element.closest('.korvalet-route') as HTMLElement;
const inert = (element: HTMLElement) => element.hasAttribute('inert');

afterEach(cleanup);

describe('Navigator', () => {
  it('shows only the top route and keeps the pages below mounted with their state', () => {
    const nav = mount();
    act(() => void nav.replaceAll('/home'));
    fireEvent.click(screen.getByText('home 0'));
    act(() => void nav.push('/', { onboarding: true }));
    const home = routeBox(screen.getByText('home 1', { selector: 'button' }));
    expect([home.hidden, inert(home), home.getAttribute('aria-hidden')]).toEqual([true, true, 'true']);
    expect(screen.getByRole('button', { name: 'args {"onboarding":true}' })).toBeTruthy();
    fireEvent.click(screen.getByText(/^args/));
    expect(routeBox(screen.getByText('home 1')).hidden).toBe(false);
    expect(screen.queryByText('bootstrap 0')).toBeNull();
  });

  it('lets the last enabled back handler take Back, and pops once none is enabled', () => {
    const nav = mount();
    act(() => void nav.push('/settings'));
    act(() => void nav.maybePop());
    fireEvent.click(screen.getByText('inner off'));
    act(() => void nav.maybePop());
    expect(screen.getByTestId('heard').textContent).toBe('inner,outer');
    fireEvent.click(screen.getByText('outer off'));
    act(() => void nav.maybePop());
    expect(nav.current.name).toBe('/bootstrap');
  });

  it('shows a dialog over the top route, with focus, and settles it from its content', async () => {
    const nav = mount();
    const opener = screen.getByText('bootstrap 0');
    opener.focus();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = nav.showDialog<string>((close) => <button onClick={() => close('yes')}>confirm</button>);
    });
    expect(inert(routeBox(screen.getByText('bootstrap 0')))).toBe(true);
    expect(screen.getByRole('dialog').contains(screen.getByText('confirm'))).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    fireEvent.click(screen.getByText('confirm'));
    await expect(answer).resolves.toBe('yes');
    expect([inert(routeBox(opener)), document.activeElement]).toEqual([false, opener]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('closes a dialog on a tap outside only when it allows it (%s)', (barrierDismissible, left) => {
    const nav = mount();
    act(() => void nav.showDialog(() => 'modal', { barrierDismissible }));
    fireEvent.click(document.querySelector('.korvalet-dialog-barrier')!);
    expect(nav.state.dialogs.length).toBe(left);
  });

  it('shows the snack bar over the pages', () => {
    const nav = mount();
    act(() => nav.showSnackBar('Saved'));
    expect(screen.getByRole('status').textContent).toBe('Saved');
    act(() => nav.hideSnackBar());
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('focus across pages', () => {
  it('gives focus back to the control that opened a page when that page is popped', async () => {
    const nav = new AppNavigator({ routes, initialRoute: '/home' });
    render(<Navigator navigator={nav} />);
    const opener = screen.getByText('home 0');
    opener.focus();
    act(() => void nav.push('/settings'));
    // The covered page is inert; focus moves on (in a browser it would drop to the body).
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });
});
