/*
 * Prints, per static table, the texts that the app hands to `t` without an entry there.
 *
 *   npm run i18n:audit            (--all lists the collected texts with their files)
 *
 * Exits with 1 when a text lacks an entry in one of the tables that must be complete.
 */
import { DICTIONARIES } from '../src/i18n/dictionaries/sources';
import { collectTexts, missingEntries } from './i18nTexts';

const COMPLETE = ['en', 'de', 'fr', 'es', 'ar'];

const { texts, builtTexts } = collectTexts();
if (process.argv.includes('--all')) {
  for (const [text, files] of texts) console.log(`${JSON.stringify(text)}\t${[...files].join(', ')}`);
}
console.log(`${texts.size} texts reach t`);
let incomplete = false;
for (const code of COMPLETE) {
  const missing = missingEntries(texts.keys(), DICTIONARIES[code]);
  console.log(`\n${code}: ${missing.length} missing`);
  for (const text of missing) console.log(`  ${JSON.stringify(text)}  (${[...(texts.get(text) ?? [])].join(', ')})`);
  if (missing.length > 0) incomplete = true;
}
if (builtTexts.size > 0) {
  console.log(`\n${builtTexts.size} texts built with values inside reach t (a pattern may still match them; else they stay in Turkish):`);
  for (const place of builtTexts) console.log(`  ${place}`);
}
process.exitCode = incomplete ? 1 : 0;
