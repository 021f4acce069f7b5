// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

const Content = () => <p>content</p>;
const spinner = () => screen.queryByRole('progressbar');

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
});
