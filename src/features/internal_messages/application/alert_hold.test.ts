import { describe, expect, it } from 'vitest';
import { OfficialAlertState } from '../../threats/pure';
import { messagesHeld } from './alert_hold';

const territory = (phase: 'loading' | 'ready' | 'failure') => ({ phase, states: [], communities: [], stateId: null, communityId: null });
const quiet = OfficialAlertState.empty.withSnapshot({ fills: [], catalog: OfficialAlertState.empty.catalog });

describe('messagesHeld', () => {
  // A start in the middle of an alert must not show a message before the alert is known.
  it.each([
    ['no official state read yet', OfficialAlertState.empty, territory('ready'), true],
    ['the territory still loading', quiet, territory('loading'), true],
    ['both known, no alert', quiet, territory('ready'), false],
    ['the territory failed to load, no alert', quiet, territory('failure'), false],
  ])('%s: %s', (_, official, map, held) => {
    expect(messagesHeld(official, map)).toBe(held);
  });
});
