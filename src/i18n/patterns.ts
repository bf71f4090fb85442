import { arabicTable, englishTable, type StaticTable } from './dictionaries';

/*
 * The texts that screens build with counts, distances, ratings, ages, prices and step numbers
 * inside. Slots: {n} {a} {b} ASCII digits; {d} {r} digits with an optional "." or "," decimal part;
 * {branch} {x} any non-empty text, as long as possible; {_} a run of white space (written as two
 * spaces in the outputs). {branch} is given in the output language where its table has it.
 * Forms are tried in this order; the first that matches the whole text wins.
 */
const FORMS: ReadonlyArray<readonly [turkish: string, english: string, arabic: string | null]> = [
  ['Aktif ({n})', 'Active ({n})', 'نشط ({n})'],
  ['Yeni ({n})', 'New ({n})', 'جديد ({n})'],
  ['{n} doğrulanmış usta yakında', '{n} verified professionals nearby', '{n} حرفي موثّق بالقرب منك'],
  ['{branch} • {n} usta bulundu', '{branch} • {n} professionals found', '{branch} • تم العثور على {n} حرفي'],
  ['{d} km yakınında', '{d} km away', 'على بُعد {d} كم'],
  ['{r} ★{_}({n} yorum)', '{r} ★  ({n} reviews)', '{r} ★  ({n} تقييم)'],
  ['{n} yıl', '{n} years', '{n} سنة'],
  ['{branch} • {r} ★', '{branch} • {r} ★', null],
  ['{n} dk önce', '{n} min ago', 'منذ {n} دقيقة'],
  ['{n} sa önce', '{n} hr ago', 'منذ {n} ساعة'],
  ['₺{x}’den', 'from ₺{x}', null],
  ['ADIM {a}/{b}', 'STEP {a}/{b}', 'الخطوة {a}/{b}'],
  [
    'Branş ve mesafeye uyan {n} ustaya anlık bildirim gönderildi.',
    'Instant notifications were sent to {n} matching professionals.',
    'تم إرسال إشعار فوري إلى {n} حرفي مطابق.',
  ],
];

const INTEGER = '([0-9]+)';
const DECIMAL = '([0-9]+(?:[.,][0-9]+)?)';
const ANY_TEXT = '([\\s\\S]+)';
const SLOT_SOURCE: Readonly<Record<string, string>> = {
  n: INTEGER,
  a: INTEGER,
  b: INTEGER,
  d: DECIMAL,
  r: DECIMAL,
  branch: ANY_TEXT,
  x: ANY_TEXT,
  _: '\\s+',
};
const SLOT = /\{(\w+)\}/g;
const DIGIT_CODES = Array.from({ length: 10 }, (_, i) => 48 + i);

/** A piece of an output: literal text, or the capture group of a slot. */
type Piece = string | { group: number; isBranch: boolean };

type CompiledForm = { regex: RegExp; output: readonly Piece[] };

/** The forms of one output language, bucketed by the last character that a match must end with. */
type Matcher = { byLastChar: ReadonlyMap<number, readonly CompiledForm[]>; table: () => StaticTable };

function escapeRegex(literal: string): string {
  return literal.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function compileForm(turkish: string, output: string): CompiledForm {
  const groups = new Map<string, number>();
  let source = '^';
  let last = 0;
  for (const match of turkish.matchAll(SLOT)) {
    const name = match[1];
    source += escapeRegex(turkish.slice(last, match.index)) + SLOT_SOURCE[name];
    if (name !== '_') groups.set(name, groups.size + 1);
    last = match.index + match[0].length;
  }
  source += escapeRegex(turkish.slice(last)) + '$';

  const pieces: Piece[] = [];
  last = 0;
  for (const match of output.matchAll(SLOT)) {
    if (match.index > last) pieces.push(output.slice(last, match.index));
    pieces.push({ group: groups.get(match[1]) ?? 0, isBranch: match[1] === 'branch' });
    last = match.index + match[0].length;
  }
  if (last < output.length) pieces.push(output.slice(last));
  return { regex: new RegExp(source), output: pieces };
}

/**
 * The last characters that a text matching `turkish` can end with. Candidates are picked by the
 * text's last character, so most texts are ruled out without running a single expression.
 */
function lastCharCodes(turkish: string): readonly number[] {
  const tail = /\{(\w+)\}$/.exec(turkish);
  if (!tail) return [turkish.charCodeAt(turkish.length - 1)];
  if (SLOT_SOURCE[tail[1]] === INTEGER || SLOT_SOURCE[tail[1]] === DECIMAL) return DIGIT_CODES;
  throw new Error(`a pattern form must end with a fixed text or a number: ${turkish}`);
}

function compileMatcher(outputOf: (row: (typeof FORMS)[number]) => string | null, table: () => StaticTable): Matcher {
  const byLastChar = new Map<number, CompiledForm[]>();
  for (const row of FORMS) {
    const output = outputOf(row);
    if (output === null) continue;
    const form = compileForm(row[0], output);
    for (const code of lastCharCodes(row[0])) byLastChar.set(code, [...(byLastChar.get(code) ?? []), form]);
  }
  return { byLastChar, table };
}

// The tables arrive with their language, so they are looked up when a form matches. Each matcher
// is compiled on its first use: a Turkish start needs neither.
let english: Matcher | undefined;
let arabic: Matcher | undefined;

function render(form: CompiledForm, match: RegExpExecArray, table: StaticTable): string {
  let out = '';
  for (const piece of form.output) {
    if (typeof piece === 'string') {
      out += piece;
    } else {
      const part = match[piece.group];
      out += piece.isBranch ? (table.get(part) ?? part) : part;
    }
  }
  return out;
}

function applyForms(matcher: Matcher, text: string): string | undefined {
  const candidates = matcher.byLastChar.get(text.charCodeAt(text.length - 1));
  if (candidates === undefined) return undefined;
  for (const form of candidates) {
    const match = form.regex.exec(text);
    if (match !== null) return render(form, match, matcher.table());
  }
  return undefined;
}

/** The English text of a patterned Turkish text, or undefined when no form matches. */
export function dynamicEnglish(text: string): string | undefined {
  english ??= compileMatcher((row) => row[1], englishTable);
  return applyForms(english, text);
}

/** The Arabic text of a patterned Turkish text, or undefined when no form with an Arabic output matches. */
export function dynamicArabic(text: string): string | undefined {
  arabic ??= compileMatcher((row) => row[2], arabicTable);
  return applyForms(arabic, text);
}
