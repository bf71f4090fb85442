/**
 * One table of chat texts and whether the abusive-word filter refuses them. The app's composer
 * filter and the server's screening both run it, so a client that skips the filter gets the
 * same answer from the server.
 */
export type FilterCase = { text: string; refused: boolean; why: string };

const LISTED = ['amk', 'aq', 'oc', 'orospu', 'pic', 'siktir', 'sikik', 'yarrak', 'gotveren', 'gerizekali', 'aptal', 'salak', 'pezevenk', 'kaltak'];

// Each mapped character, inside a word that only becomes a listed word through it.
const BY_CHARACTER: [string, string][] = [
  ['ı', 'sıktir'],
  ['ş', 'şalak'],
  ['ğ', 'ğerizekali'],
  ['ü', 'orospü'],
  ['ö', 'götveren'],
  ['ç', 'piç'],
  ['@', '@ptal'],
  ['0', '0rospu'],
  ['1', 's1kik'],
  ['3', 'g3rizekali'],
  ['4', 'k4ltak'],
  ['5', '5alak'],
  ['7', 'sik7ir'],
];

export const FILTER_CASES: readonly FilterCase[] = [
  { text: 'Sen tam bir APTAL sın', refused: true, why: 'a listed word in capitals inside a sentence' },
  { text: 'aptallık etme', refused: false, why: 'a listed word inside a longer word' },
  { text: 'S4L4K!', refused: true, why: 'digits and a sign normalised to a listed word' },
  { text: 'a.m.k', refused: false, why: 'separated letters are words of one letter' },
  { text: 'PİÇ', refused: true, why: 'dotted capital İ and ç' },
  { text: 'PIC', refused: true, why: 'dotless capital I' },
  { text: 'SIKTIR', refused: true, why: 'dotless capital I twice' },
  { text: 'Yarın 14:00 gibi gelebilirim, adres Çamlık Sok. 5', refused: false, why: 'a clean text' },
  { text: 'pîc', refused: false, why: 'letters beyond a to z split words' },
  ...LISTED.map((word) => ({ text: `bu ne ${word} iş`, refused: true, why: `the listed word ${word}` })),
  ...BY_CHARACTER.map(([character, text]) => ({ text, refused: true, why: `the character ${character}` })),
];
