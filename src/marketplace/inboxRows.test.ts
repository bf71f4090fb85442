/*
 * Checks how a conversation becomes an inbox row, how rows are searched and how their unread
 * counts add up. A helper supplies a complete conversation, and each test changes the fields it is
 * about.
 */
import type { Conversation } from '../core/backend/operations';
import { inboxRow, inboxTime, searchRows, unreadTotal } from './inboxRows';

const conversation = (fields: Partial<Conversation>): Conversation => ({
  id: 'c1',
  other_name: 'Mehmet Usta',
  other_id: 'u2',
  last_message: 'Yarın gelirim',
  last_message_at: '2025-03-01 09:05:00',
  unread_count: null,
  ...fields,
});

describe('inbox rows', () => {
  it('writes the last message time as the device-local time of that UTC moment', () => {
    // The test run's zone decides the local time; compare with the same moment read as UTC.
    const expected = new Date(Date.UTC(2025, 2, 1, 9, 5));
    // Date counts months from 0, so the 2 above is March. Padding gives the two digits the clock
    // format writes: 9 becomes '09'.
    const hh = String(expected.getHours()).padStart(2, '0');
    const mm = String(expected.getMinutes()).padStart(2, '0');
    expect(inboxTime('2025-03-01 09:05:00')).toBe(`${hh}:${mm}`);
    expect(inboxTime(null)).toBe('');
  });

  // The count may come as a number, a text or null. Falling back to 0 keeps one unreadable count
  // from turning the tab's sum into NaN.
  it.each([
    ['"3"', '3', 3],
    ['0', 0, 0],
    ['absent', null, 0],
    ['unreadable', 'x', 0],
  ])('reads an unread count of %s as %d', (_case, unread_count, unread) => {
    expect(inboxRow(conversation({ unread_count })).unread).toBe(unread);
  });

  it('fills a row with the product name and an empty message when there is none', () => {
    expect(inboxRow(conversation({ last_message: null, last_message_at: null }))).toEqual({
      name: 'Mehmet Usta',
      branch: 'Kelvano',
      message: '',
      time: '',
      unread: 0,
      conversationId: 'c1',
      otherId: 'u2',
    });
  });

  it('searches names and last messages with Turkish lower-casing', () => {
    const rows = [
      inboxRow(conversation({ id: 'a', other_name: 'IŞIL DEMİR', last_message: 'Merhaba' })),
      inboxRow(conversation({ id: 'b', other_name: 'Ali Kaya', last_message: 'İstanbul’dayım', unread_count: 2 })),
      inboxRow(conversation({ id: 'c', other_name: 'Can', last_message: 'tamam', unread_count: '1' })),
    ];
    const ids = (query: string) => searchRows(rows, query).map((row) => row.conversationId);
    expect(ids('ışıl')).toEqual(['a']);
    expect(ids('demir')).toEqual(['a']);
    expect(ids('istanbul')).toEqual(['b']);
    expect(ids('  ')).toEqual(['a', 'b', 'c']);
    expect(ids('yok')).toEqual([]);
    expect(unreadTotal(rows)).toBe(3);
  });
});
