import { describe, expect, test } from 'vitest';
import { communityLabel } from './community_label';
import { displayPlaceName } from './place_name_display';

describe('displayPlaceName', () => {
  test.each([
    ['Київська обл.', 'en', 'Kyiv Region'],
    ['Івано-Франківська область', 'en', 'Ivano-Frankivsk Region'],
    ['Київська обл.', 'uk', 'Київська обл.'],
    ['Бучанська область', 'en', 'Buchanska Region'],
    // The oblast pattern ignores case, the adjective table does not.
    ['київська ОБЛАСТЬ', 'en', 'kyivska Region'],
    ['м. Київ', 'en', 'Kyiv (city)'],
    ['м.Біла Церква', 'en', 'Bila Tserkva (city)'],
    ['м. Севастополь', 'uk', 'м. Севастополь'],
    ['Броварська міська громада', 'en', 'Brovarska urban community'],
    ['Агрономічна  сільська громада', 'en', 'Ahronomichna  rural community'],
    ['Бучанський район', 'en', 'Buchanskyi District'],
    ['Вишгородський р-н, Київська обл.', 'en', 'Vyshhorodskyi r-n, Kyivska Region'],
    ['Кам’янка (с.)', 'en', 'Kamianka (s.)'],
    ['   ', 'en', '   '],
    ['  Україна ', 'en', 'Ukraine'],
    ['АР Крим', 'en', 'Autonomous Republic of Crimea'],
    ['Автономна Республіка Крим', 'en', 'Autonomous Republic of Crimea'],
    [' Одеса ', 'en', 'Odesa'],
  ])('%j in %s is %j', (name, language, expected) => {
    expect(displayPlaceName(name, language)).toBe(expected);
  });
});

describe('communityLabel', () => {
  test.each([
    ['  Буча ', 'Бучанська міська громада', 'Буча (Бучанська міська громада)'],
    [null, 'Бучанська міська громада', 'Бучанська міська громада'],
    ['  ', 'Бучанська міська громада', 'Бучанська міська громада'],
  ])('%j, %j', (center, name, expected) => {
    expect(communityLabel(center, name)).toBe(expected);
  });
});
