// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { l10nFor } from './l10n';
import { L10nScope, useL10n } from './l10n_scope';

function Probe() {
  return <span data-testid="locale">{useL10n().localeName}</span>;
}

describe('useL10n', () => {
  afterEach(cleanup);

  it('gives Ukrainian when no scope is above', () => {
    render(<Probe />);
    expect(screen.getByTestId('locale').textContent).toBe('uk');
  });

  it('gives the scope and follows a change of it', () => {
    const { rerender } = render(
      <L10nScope l10n={l10nFor('en')}>
        <Probe />
      </L10nScope>,
    );
    expect(screen.getByTestId('locale').textContent).toBe('en');
    rerender(
      <L10nScope l10n={l10nFor('uk')}>
        <Probe />
      </L10nScope>,
    );
    expect(screen.getByTestId('locale').textContent).toBe('uk');
  });
});
