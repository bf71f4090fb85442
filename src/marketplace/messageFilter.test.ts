/*
 * Runs shared example texts through the filter and checks how a text is split into words.
 */
import { FILTER_CASES } from '../../test/messageFilterCases';
import { filterWords, inappropriateMessageWarning } from './messageFilter';

const WARNING = 'Uygunsuz veya argo ifade tespit edildi. Lütfen daha saygılı bir dil kullanın.';

describe('inappropriateMessageWarning', () => {
  it.each(FILTER_CASES)('$why: "$text" refused $refused', ({ text, refused }) => {
    expect(inappropriateMessageWarning(text)).toBe(refused ? WARNING : undefined);
  });

  // Mapping comes before splitting: 4 turns into a, while 2 and 9 have no entry and stay digits.
  it.each([
    ['S4L4K!', ['salak']],
    ['a.m.k', ['a', 'm', 'k']],
    ['  2x  9y ', ['2x', '9y']],
    ['', []],
  ])('splits "%s" into %j', (text, words) => {
    expect(filterWords(text)).toEqual(words);
  });
});
