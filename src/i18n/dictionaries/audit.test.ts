/*
 * Compares the texts collected from the app's own sources with the static tables, then tests the
 * collector itself. The first suite checks coverage, the absence of imports, the Arabic keys and
 * the placeholders. The second writes a tiny source tree to a temporary directory and expects an
 * exact list of texts from it, so a change in what the collector follows shows up there and not
 * only as a gap in a table.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { collectTexts, jsxText, missingEntries } from '../../../scripts/i18nTexts';
import { DICTIONARIES } from './sources';

describe('the static tables', () => {
  // Runs once while the suite is being defined, so the tests below share one scan; an exception
  // here fails the whole suite, not a single test.
  const { texts } = collectTexts();

  it('finds the texts of the screens', () => {
    // Guards the coverage test below: a collector that found nothing would leave no entry missing,
    // and every table would pass.
    expect(texts.size).toBeGreaterThan(300);
    for (const text of ['Giriş yap', 'Ana Sayfa', 'Kaydediliyor...', 'Oturum gerekli.']) expect(texts.has(text)).toBe(true);
  });

  // A screen text without an entry would show in English or Turkish, or wait for a machine translation.
  it.each(['en', 'de', 'fr', 'es', 'ar'])('%s has an entry for every text the app hands to t', (code) => {
    const missing = missingEntries(texts.keys(), DICTIONARIES[code]).map((text) => `${text}  (${[...(texts.get(text) ?? [])].join(', ')})`);
    expect(missing).toEqual([]);
  });

  // Each table is fetched without the code the screens share: an import in it could be missing then.
  it.each(['en', 'de', 'fr', 'es', 'ar'])('%s imports nothing', (code) => {
    const source = readFileSync(join(__dirname, `${code}.ts`), 'utf8');
    // The table is checked as source text. The m flag lets ^ match at each line start, so an
    // import statement further down is found too.
    expect(source).not.toMatch(/^\s*import\s|\brequire\(|\bimport\(/m);
  });

  it('gives Arabic only texts that the English table has, so every Arabic key has its fallback', () => {
    expect(Object.keys(DICTIONARIES.ar).filter((key) => !(key in DICTIONARIES.en))).toEqual([]);
  });

  it.each(['en', 'de', 'fr', 'es', 'ar'])('%s keeps every placeholder of its keys', (code) => {
    const broken = Object.entries(DICTIONARIES[code]).filter(([key, value]) => {
      // Sorting lets a translation move its placeholders. Repeats count: a key with one {count}
      // yields "{count}", and a value that uses it twice yields "{count},{count}" and is reported.
      const slots = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort().join();
      return slots(key) !== slots(value);
    });
    expect(broken).toEqual([]);
  });
});

describe('collectTexts', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kelvano-audit-'));
    mkdirSync(join(root, 'src', 'feature'), { recursive: true });
    mkdirSync(join(root, 'server', 'src'), { recursive: true });
    writeFileSync(
      join(root, 'src', 'feature', 'labels.ts'),
      "export const ROWS = [{ label: 'Liste satırı' }, { label: 'İkinci satır' }];\nexport const EMPTY = 'Henüz bir şey yok';\n",
    );
    // Each text reaches the screen by a different route: "Satır başlığı" passes through Row's
    // caption into Heading's title, and "Kaydedilemedi" through the parameter of a hook declared
    // further down. Three uses must yield nothing: the text mixed with {count}, the name no caller
    // supplies, and the title of Other, which is not declared here.
    writeFileSync(
      join(root, 'src', 'feature', 'Screen.tsx'),
      `import { ROWS, EMPTY } from './labels';
function Heading({ title, hint }: { title: string; hint?: string }) {
  const { t } = useI18n();
  return <TranslatedText accessibilityLabel={t(hint ?? 'Başlık ipucu')}>{title}</TranslatedText>;
}
function Row({ caption }: { caption: string }) {
  return <Heading title={caption} />;
}
export function Screen({ count, name }: { count: number; name: string }) {
  const { t } = useI18n();
  const { run } = useBusyAction('Kaydedilemedi');
  const notify = (title: string) => showAlert(t(title));
  notify('Bildirim başlığı');
  return (
    <>
      <Heading title="Ekran başlığı" hint={count > 1 ? 'Çok' : 'Az'} />
      <Row caption="Satır başlığı" />
      <TranslatedText>
        Uzun bir metin
        iki satırda
      </TranslatedText>
      <TranslatedText>ADIM {count}/3</TranslatedText>
      <TranslatedText>{name}</TranslatedText>
      <TranslatedText>{EMPTY}</TranslatedText>
      {ROWS.map((row) => <TranslatedText key={row.label}>{t(row.label)}</TranslatedText>)}
      <Other title="Çevrilmeyen başlık" />
    </>
  );
}
export function useBusyAction(failureTitle: string) {
  const { t } = useI18n();
  return { run: () => showAlert(t(failureTitle)) };
}
`,
    );
    writeFileSync(join(root, 'server', 'src', 'routes.ts'), "const NOT_FOUND = 'Kayıt bulunamadı.';\nthrow new HttpError(404, NOT_FOUND);\n");
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('follows t, translating texts, props passed on, parameters, constants, lists and refusals', () => {
    const found = [...collectTexts(root).texts.keys()].sort();
    // The whole list is compared, so a text collected by mistake fails as much as one that was
    // overlooked. Both sides are sorted, as the order of discovery does not matter.
    expect(found).toEqual(
      [
        'Az',
        'Başlık ipucu',
        'Bildirim başlığı',
        'Çok',
        'Ekran başlığı',
        'Henüz bir şey yok',
        'İkinci satır',
        'Kaydedilemedi',
        'Kayıt bulunamadı.',
        'Liste satırı',
        'Satır başlığı',
        'Uzun bir metin iki satırda',
      ].sort(),
    );
  });

  // Line breaks with their indentation shrink to one space and vanish at the ends, while spaces on
  // a single line stay, as in " A & B ", where the entity is decoded as well.
  it.each([
    ['\n        Uzun bir metin\n        iki satırda\n      ', 'Uzun bir metin iki satırda'],
    ['Mesaj yaz...', 'Mesaj yaz...'],
    [' A &amp; B ', ' A & B '],
  ])('reads the JSX text %p as React shows it', (raw, shown) => {
    expect(jsxText(raw)).toBe(shown);
  });
});
