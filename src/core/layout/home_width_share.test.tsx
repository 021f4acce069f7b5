// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeTightSwitch, HomeWidthShare, useHomeTightness } from './home_width_share';

let renders = 0;

// Memoised, so it re-renders only when the tightness it reads changes.
const Banner = memo(function Banner() {
  renders += 1;
  return <span data-testid="tightness">{useHomeTightness()}</span>;
});

const Layout = memo(function Layout() {
  return <HomeTightSwitch builder={(tightness) => <i>{`compact ${tightness}`}</i>}>wide</HomeTightSwitch>;
});

function App({ share }: { share?: number }) {
  const content = (
    <>
      <Banner />
      <Layout />
    </>
  );
  return share === undefined ? content : <HomeWidthShare share={share}>{content}</HomeWidthShare>;
}

afterEach(() => {
  cleanup();
  renders = 0;
});

describe('HomeWidthShare', () => {
  it('re-renders its readers only when the tightness changes, not on every change of the share', () => {
    const view = render(<App share={1} />);
    const seen = () => [screen.getByTestId('tightness').textContent, renders, view.container.textContent];
    expect(seen()).toEqual(['normal', 1, 'normalwide']);
    view.rerender(<App share={0.6} />);
    expect(seen()).toEqual(['normal', 1, 'normalwide']);
    view.rerender(<App share={0.45} />);
    expect(seen()).toEqual(['tight', 2, 'tightcompact tight']);
    view.rerender(<App share={0.4} />);
    expect(seen()).toEqual(['tight', 2, 'tightcompact tight']);
    view.rerender(<App share={0.25} />);
    expect(seen()).toEqual(['veryTight', 3, 'veryTightcompact veryTight']);
  });

  it('reads as normal without a width share above', () => {
    render(<App />);
    expect(screen.getByTestId('tightness').textContent).toBe('normal');
  });
});
