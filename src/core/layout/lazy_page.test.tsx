// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

const Content = () => <p>content</p>;
const spinner = () => screen.queryByRole('progressbar');

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

afterEach(cleanup);

describe('lazy page', () => {
  it('renders a page whose chunk came ahead at once, with no spinner between', async () => {
    const page = lazyPage(async () => ({ default: Content }));
    await page.preload();
    render(<page.Page />);
    expect(spinner()).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('shows the spinner while the chunk is still coming, then the page', async () => {
    let arrive!: (module: { default: typeof Content }) => void;
    const page = lazyPage(() => new Promise((resolve) => (arrive = resolve)));
    render(<page.Page />);
    expect(spinner()).not.toBeNull();
    await act(async () => arrive({ default: Content }));
    expect(await screen.findByText('content')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('loads anew after a failed load', async () => {
    let attempts = 0;
    const page = lazyPage(async () => {
      if (++attempts === 1) throw new Error('offline');
      return { default: Content };
    });
    await expect(page.preload()).rejects.toThrow('offline');
    render(<page.Page />);
    expect(await screen.findByText('content')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('fails the render when the chunk fails while its spinner shows, and a new mount loads it again', async () => {
    let attempts = 0;
    let fail!: (error: Error) => void;
    const page = lazyPage(() => {
      if (++attempts === 1) return new Promise((_, reject) => (fail = reject));
      return Promise.resolve({ default: Content });
    });
    const silenced = console.error;
    console.error = () => {};
    try {
      const first = render(
        <Boundary>
          <page.Page />
        </Boundary>,
      );
      expect(spinner()).not.toBeNull();
      await act(async () => fail(new Error('offline')));
      expect(screen.getByText('failed')).toBeTruthy();
      first.unmount();
    } finally {
      console.error = silenced;
    }
    render(<page.Page />);
    expect(await screen.findByText('content')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
