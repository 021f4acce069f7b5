// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type RouteTable } from '../../platform/navigation/navigation';
import { Navigator } from '../../platform/navigation/navigator_view';
import { useRouteArgs, type AppRouteArgs } from './app_routes';
import { OnboardingArguments } from './onboarding_arguments';
import { appRouteTable } from './testing/app_route_table';

class Caught extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

function RegionChoice() {
  const args = useRouteArgs('/');
  return <p>{`rejected ${String(args?.savedRegionRejected)}`}</p>;
}

function ReadsAnotherRoute() {
  useRouteArgs('/');
  return null;
}

const routes = appRouteTable({
  '/welcome': () => (
    <Caught>
      <ReadsAnotherRoute />
    </Caught>
  ),
  '/': () => <RegionChoice />,
});

afterEach(cleanup);

describe('the app routes', () => {
  it('hands a page the arguments its route was opened with', () => {
    const navigator = new AppNavigator<AppRouteArgs>({ routes });
    render(<Navigator navigator={navigator} />);
    act(() => void navigator.replaceAll('/', new OnboardingArguments(true)));
    expect(screen.getByText('rejected true')).toBeTruthy();
    act(() => void navigator.push('/'));
    expect(screen.getByText('rejected undefined')).toBeTruthy();
  });

  it("refuses a page that reads another route's arguments", () => {
    const navigator = new AppNavigator<AppRouteArgs>({ routes });
    render(<Navigator navigator={navigator} />);
    act(() => void navigator.replaceAll('/welcome'));
    expect(screen.getByText('useRouteArgs: the page shows /welcome, not /')).toBeTruthy();
  });

  it('lets the compiler reject a wrong route, wrong arguments and a table with a page missing', () => {
    const navigator = new AppNavigator<AppRouteArgs>({ routes });
    const calls = [
      // @ts-expect-error: no such route
      () => navigator.push('/nowhere'),
      // @ts-expect-error: "/home" takes no arguments
      () => navigator.push('/home', new OnboardingArguments()),
      // @ts-expect-error: "/" takes onboarding arguments, not any object
      () => navigator.replaceAll('/', { savedRegionRejected: 'yes' }),
    ];
    // @ts-expect-error: every route needs its page
    const partial: RouteTable<AppRouteArgs> = { '/bootstrap': () => null };
    expect([calls.length, Object.keys(partial)]).toEqual([3, ['/bootstrap']]);
  });
});
