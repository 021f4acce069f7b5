// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { L10nScope } from '../../../l10n/l10n_scope';
import { MemoryClipboard } from '../../../platform/clipboard/clipboard';
import { InstallationIdTile } from './installation_id_tile';

afterEach(cleanup);

describe('InstallationIdTile', () => {
  it('takes no space until an id is saved', () => {
    const { container } = render(<InstallationIdTile id={null} clipboard={new MemoryClipboard()} showSnackBar={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('copies exactly the id and then confirms, in the current language', async () => {
    const clipboard = new MemoryClipboard();
    const snacks: string[] = [];
    render(
      <L10nScope l10n={new AppLocalizationsEn()}>
        <InstallationIdTile id="inst-42" clipboard={clipboard} showSnackBar={(text) => snacks.push(text)} />
      </L10nScope>,
    );
    expect(screen.getByText('Installation ID')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('settings-installation-id'));
    });
    expect(clipboard.texts).toEqual(['inst-42']);
    expect(snacks).toEqual(['ID copied']);
  });

  it('says nothing when the tile left the screen before the copy finished', async () => {
    let finish: () => void = () => {};
    const slow = { writeText: () => new Promise<void>((done) => (finish = done)) };
    const snacks: string[] = [];
    const view = render(<InstallationIdTile id="inst-42" clipboard={slow} showSnackBar={(text) => snacks.push(text)} />);
    fireEvent.click(screen.getByTestId('settings-installation-id'));
    view.unmount();
    await act(async () => finish());
    expect(snacks).toEqual([]);
  });
});
