/**
 * Ukrainian to Latin letters after the national transliteration table of 2010,
 * used for place names that have no English name of their own.
 */

const letters: Readonly<Record<string, string>> = {
  а: 'a', б: 'b', в: 'v', г: 'h', ґ: 'g', д: 'd', е: 'e', ж: 'zh', з: 'z', и: 'y',
  і: 'i', к: 'k', л: 'l', м: 'm', н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't',
  у: 'u', ф: 'f', х: 'kh', ц: 'ts', ч: 'ch', ш: 'sh', щ: 'shch',
};

// These five are written differently at the start of a word: Яготин -> Yahotyn, but Гуляй -> Huliai.
const iotated: Readonly<Record<string, readonly [initial: string, inner: string]>> = {
  є: ['ye', 'ie'], ї: ['yi', 'i'], й: ['y', 'i'], ю: ['yu', 'iu'], я: ['ya', 'ia'],
};

const apostrophes = new Set(["'", '\u2019', '\u02BC', '`']);

const has = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

function isUkrainianLetter(ch: string | undefined): boolean {
  if (ch === undefined) return false;
  const lower = ch.toLowerCase();
  return has(letters, lower) || has(iotated, lower) || lower === 'ь';
}

const isUpper = (ch: string): boolean => ch !== ch.toLowerCase();
const isUpperUkrainian = (ch: string | undefined): boolean => ch !== undefined && isUpper(ch) && isUkrainianLetter(ch);
const isLetterOrDigit = (ch: string): boolean => /[\p{L}\p{N}]/u.test(ch);

/**
 * A capital becomes all capitals inside an all-capital word (КИЇВ -> KYIV) and at
 * its end, otherwise only the first letter is a capital (Щука -> Shchuka).
 */
function withCase(latin: string, source: string, prev: string | undefined, next: string | undefined): string {
  if (!isUpper(source)) return latin;
  const allCaps = isUpperUkrainian(next) || (isUpperUkrainian(prev) && !isUkrainianLetter(next));
  return allCaps ? latin.toUpperCase() : latin[0].toUpperCase() + latin.slice(1);
}

/** The text with Ukrainian letters replaced by Latin ones; everything else is kept as it is. */
export function transliterateUkrainian(text: string): string {
  let out = '';
  let wordStart = true;
  // Code units, not code points: nothing in the tables lies outside the BMP, and
  // a surrogate half is neither letter nor digit, so it simply starts a word.
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const prev = i > 0 ? text[i - 1] : undefined;
    const next = i + 1 < text.length ? text[i + 1] : undefined;
    const lower = ch.toLowerCase();

    if (lower === 'ь' || apostrophes.has(ch)) {
      if (isUkrainianLetter(prev)) continue;
      out += ch;
      wordStart = true;
      continue;
    }

    let latin: string | undefined;
    if (lower === 'г' && prev !== undefined && prev.toLowerCase() === 'з') latin = 'gh';
    else if (has(letters, lower)) latin = letters[lower];
    else if (has(iotated, lower)) latin = iotated[lower][wordStart ? 0 : 1];

    if (latin === undefined) {
      out += ch;
      wordStart = !isLetterOrDigit(ch);
      continue;
    }
    out += withCase(latin, ch, prev, next);
    wordStart = false;
  }
  return out;
}
