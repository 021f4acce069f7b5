import { describe, expect, it } from 'vitest';
import { transliterateUkrainian } from './ukrainian_latin';

describe('transliterateUkrainian', () => {
  it.each([
    ['Київ', 'Kyiv'],
    ['КИЇВ', 'KYIV'],
    ['Згурівка', 'Zghurivka'],
    ['ЗГУРІВКА', 'ZGHURIVKA'],
    ['Мар’янівка', 'Marianivka'],
    ['Знам’янка', 'Znamianka'],
    ['Яготин', 'Yahotyn'],
    ['Біла Церква', 'Bila Tserkva'],
    ['Івано-Франківськ', 'Ivano-Frankivsk'],
    ['Гуляй-Поле', 'Huliai-Pole'],
    ['Щука', 'Shchuka'],
    ['ЩУКА', 'SHCHUKA'],
    [' Ж ', ' Zh '],
    ['Ґалаґан', 'Galagan'],
    ['Єнакієве', 'Yenakiieve'],
    ['Їжакевич', 'Yizhakevych'],
    ['Йосипівка', 'Yosypivka'],
    ['Юрій', 'Yurii'],
    ['Хмельницький', 'Khmelnytskyi'],
    ['Чугуїв', 'Chuhuiv'],
    ['ЛЬВІВ', 'LVIV'],
    ['Мар\'янівка', 'Marianivka'],
    ['Мар\u02BCянівка', 'Marianivka'],
    ['Мар`янівка', 'Marianivka'],
    ['Ріг’’я', 'Rih’ya'],
    ['d’я', 'd’ya'],
    ['’я', '’ya'],
    ['ь', 'ь'],
    ['Рівне 2, Lviv-3 (центр)!', 'Rivne 2, Lviv-3 (tsentr)!'],
    ['ABC 123', 'ABC 123'],
    ['Kyїv', 'Kyiv'],
    ['1я', '1ia'],
    ['', ''],
    ['Москва ёж', 'Moskva ёzh'],
  ])('%s -> %s', (source, expected) => {
    expect(transliterateUkrainian(source)).toBe(expected);
  });
});
