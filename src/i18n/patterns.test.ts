/*
 * Checks the recognition of Turkish texts with numbers inside and their rewriting into English and
 * Arabic. Most cases run one text through both functions, since the two share the Turkish forms
 * and differ in their outputs and in the table that names the branch. A result of undefined means
 * that no form applied, which lets the caller go on to its next fallback.
 */
import { loadTables } from './dictionaries';
import { dynamicArabic, dynamicEnglish } from './patterns';

// The Arabic branch names come from this table, which is read at the moment a form matches.
beforeAll(() => loadTables('ar'));

describe('dynamicEnglish and dynamicArabic', () => {
  // The two rows with an undefined Arabic result are forms whose Arabic output is null; they are
  // left out when the Arabic matcher is compiled.
  it.each([
    ['Aktif (12)', 'Active (12)', 'نشط (12)'],
    ['Yeni (3)', 'New (3)', 'جديد (3)'],
    ['24 doğrulanmış usta yakında', '24 verified professionals nearby', '24 حرفي موثّق بالقرب منك'],
    ['Elektrikçi • 7 usta bulundu', 'Electrician • 7 professionals found', 'كهربائي • تم العثور على 7 حرفي'],
    ['2,4 km yakınında', '2,4 km away', 'على بُعد 2,4 كم'],
    ['4.8 ★  (126 yorum)', '4.8 ★  (126 reviews)', '4.8 ★  (126 تقييم)'],
    ['15 yıl', '15 years', '15 سنة'],
    ['Elektrikçi • 4,9 ★', 'Electrician • 4,9 ★', undefined],
    ['5 dk önce', '5 min ago', 'منذ 5 دقيقة'],
    ['3 sa önce', '3 hr ago', 'منذ 3 ساعة'],
    ['₺1.500’den', 'from ₺1.500', undefined],
    ['ADIM 2/4', 'STEP 2/4', 'الخطوة 2/4'],
    [
      'Branş ve mesafeye uyan 9 ustaya anlık bildirim gönderildi.',
      'Instant notifications were sent to 9 matching professionals.',
      'تم إرسال إشعار فوري إلى 9 حرفي مطابق.',
    ],
  ])('%s', (text, english, arabic) => {
    expect(dynamicEnglish(text)).toBe(english);
    expect(dynamicArabic(text)).toBe(arabic);
  });

  // The white space is matched but not captured. The output has its own two spaces, so one, three
  // or a tab with a line feed all end up the same.
  it.each([
    ['three spaces', '4,5 ★   (8 yorum)'],
    ['one space', '4,5 ★ (8 yorum)'],
    ['a tab and a line feed', '4,5 ★\t\n(8 yorum)'],
  ])('a rating with %s before the parenthesis gives exactly two', (_, text) => {
    expect(dynamicEnglish(text)).toBe('4,5 ★  (8 reviews)');
    expect(dynamicArabic(text)).toBe('4,5 ★  (8 تقييم)');
  });

  it('a rating with no space before the parenthesis is not a rating', () => {
    expect(dynamicEnglish('4,5 ★(8 yorum)')).toBeUndefined();
  });

  // Both texts end in "n" and reach the price form by their last character; the expression then
  // accepts only "’".
  it("takes the price form only with the typographic apostrophe", () => {
    expect(dynamicEnglish('₺750’den')).toBe('from ₺750');
    expect(dynamicEnglish("₺750'den")).toBeUndefined();
  });

  it.each([
    ['English', 'Boya Badana • 2 usta bulundu', 'Painting • 2 professionals found', 'دهان • تم العثور على 2 حرفي'],
    ['Arabic', 'Çilingir • 2 usta bulundu', 'Locksmith • 2 professionals found', 'قفّال • تم العثور على 2 حرفي'],
    // no entry in a table: the Turkish name stays
    ['none', 'Marangoz • 2 usta bulundu', 'Marangoz • 2 professionals found', 'Marangoz • تم العثور على 2 حرفي'],
  ])('names the branch from the output language table (%s)', (_, text, english, arabic) => {
    expect(dynamicEnglish(text)).toBe(english);
    expect(dynamicArabic(text)).toBe(arabic);
  });

  // The branch slot captures "Tesisat • Su" as a whole, and that whole text is the table key. It
  // has no entry, so it stays Turkish.
  it('takes the longest branch name when it holds the separator itself', () => {
    expect(dynamicEnglish('Tesisat • Su • 3 usta bulundu')).toBe('Tesisat • Su • 3 professionals found');
  });

  // Refusals happen at two stages. "Aktif (3) talep" ends in "p", which no form ends with, so no
  // expression is run. "adım 1/3" ends in a digit, so the step form is tried and fails on the
  // letter case. The empty text has no last character and finds no candidates.
  it.each([
    ['text around the form', 'Aktif (3) talep'],
    ['text before the form', 'Tümü Aktif (3)'],
    ['a decimal count', 'Aktif (3.5)'],
    ['a count in other digits', 'Aktif (٣)'],
    ['an empty count', 'Aktif ()'],
    ['a decimal with no digits after the point', '4. km yakınında'],
    ['a second decimal part', '1.2.3 km yakınında'],
    ['an empty branch', ' • 3 usta bulundu'],
    ['an empty price', '₺’den'],
    ['a different letter case', 'adım 1/3'],
    ['the empty text', ''],
  ])('matches nothing for %s', (_, text) => {
    expect(dynamicEnglish(text)).toBeUndefined();
    expect(dynamicArabic(text)).toBeUndefined();
  });
});
