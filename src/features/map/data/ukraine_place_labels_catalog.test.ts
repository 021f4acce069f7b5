import { describe, expect, it } from 'vitest';
import { UkrainePlaceLabelsCatalog, ukrainePlaceLabelsAssetPath } from './ukraine_place_labels_catalog';

const good = JSON.stringify([['Київ', 30.52, 50.45, 1], ['Бровари', 30.79, 50.51, 2.4]]);

/** A loader answering the given texts in turn; a text starting with "!" is a failed read. */
function scripted(answers: readonly string[]) {
  const reads: string[] = [];
  const load = async (path: string) => {
    reads.push(path);
    const answer = answers[Math.min(reads.length, answers.length) - 1];
    if (answer.startsWith('!')) throw new Error(answer.slice(1));
    return answer;
  };
  return { reads, catalog: new UkrainePlaceLabelsCatalog(load) };
}

describe('place label catalogue', () => {
  it('reads the asset once: concurrent and later callers get the same list', async () => {
    const { reads, catalog } = scripted([good]);
    const [a, b] = await Promise.all([catalog.load(), catalog.load()]);
    const c = await catalog.load();
    expect(a.map((l) => [l.name, l.adminLevel, l.isMajorCity])).toEqual([
      ['Київ', 1, true],
      ['Бровари', 2, false],
    ]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(reads).toEqual([ukrainePlaceLabelsAssetPath]);
  });

  // prettier-ignore
  it.each([
    ['an unreachable asset',   '!HTTP 404',                    'HTTP 404'],
    ['text that is not JSON',  '[["Київ", 30.5',               SyntaxError],
    ['a malformed tuple',      '[["Київ", 30.5, 50.4]]',       'Each place label must be [name, longitude, latitude, adminLevel]'],
  ])('keeps no failure: %s is read again on the next call', async (_, first, failure) => {
    const { reads, catalog } = scripted([first, good]);
    await expect(catalog.load()).rejects.toThrow(failure);
    expect((await catalog.load()).length).toBe(2);
    expect(reads).toHaveLength(2);
  });
});
