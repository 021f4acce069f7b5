import { transliterateUkrainian } from '../text/ukrainian_latin';

// Names the backend and the label asset send in Ukrainian, shown in English.
// Fixed forms first; what no table knows is transliterated, so every name reads in Latin letters.

const wholeNames: ReadonlyMap<string, string> = new Map([
  ['Україна', 'Ukraine'],
  ['Автономна Республіка Крим', 'Autonomous Republic of Crimea'],
  ['АР Крим', 'Autonomous Republic of Crimea'],
]);

const oblastAdjectives: ReadonlyMap<string, string> = new Map([
  ['Вінницька', 'Vinnytsia'],
  ['Волинська', 'Volyn'],
  ['Дніпропетровська', 'Dnipropetrovsk'],
  ['Донецька', 'Donetsk'],
  ['Житомирська', 'Zhytomyr'],
  ['Закарпатська', 'Zakarpattia'],
  ['Запорізька', 'Zaporizhzhia'],
  ['Івано-Франківська', 'Ivano-Frankivsk'],
  ['Київська', 'Kyiv'],
  ['Кіровоградська', 'Kirovohrad'],
  ['Луганська', 'Luhansk'],
  ['Львівська', 'Lviv'],
  ['Миколаївська', 'Mykolaiv'],
  ['Одеська', 'Odesa'],
  ['Полтавська', 'Poltava'],
  ['Рівненська', 'Rivne'],
  ['Сумська', 'Sumy'],
  ['Тернопільська', 'Ternopil'],
  ['Харківська', 'Kharkiv'],
  ['Херсонська', 'Kherson'],
  ['Хмельницька', 'Khmelnytskyi'],
  ['Черкаська', 'Cherkasy'],
  ['Чернівецька', 'Chernivtsi'],
  ['Чернігівська', 'Chernihiv'],
]);

const words: ReadonlyMap<string, string> = new Map([
  ['громада', 'community'],
  ['міська', 'urban'],
  ['селищна', 'settlement'],
  ['сільська', 'rural'],
  ['район', 'District'],
  ['область', 'Region'],
  ['обл.', 'Region'],
]);

const oblastPattern = /^(\S+)\s+(обл\.|область)$/iu;
const cityPattern = /^м\.\s*(.+)$/u;
const wordPattern = /[\p{L}\p{N}'’ʼ-]+\.?/gu;

function translateWords(text: string): string {
  return text.replace(wordPattern, (word) => {
    const hit = words.get(word.toLowerCase());
    if (hit !== undefined) return hit;
    if (word.endsWith('.')) {
      const withoutStop = words.get(word.slice(0, -1).toLowerCase());
      if (withoutStop !== undefined) return withoutStop;
    }
    return transliterateUkrainian(word);
  });
}

/** The place name to show for the app language: Ukrainian as stored, otherwise its English form. */
export function displayPlaceName(name: string, languageCode: string): string {
  if (languageCode !== 'en') return name;
  const trimmed = name.trim();
  if (trimmed === '') return name;

  const whole = wholeNames.get(trimmed);
  if (whole !== undefined) return whole;

  const oblast = oblastPattern.exec(trimmed);
  if (oblast) {
    // The pattern ignores case but the table does not: "київська обл." is transliterated.
    const adjective = oblast[1];
    return `${oblastAdjectives.get(adjective) ?? transliterateUkrainian(adjective)} Region`;
  }

  const city = cityPattern.exec(trimmed);
  if (city) return `${displayPlaceName(city[1], languageCode)} (city)`;

  return translateWords(trimmed);
}
