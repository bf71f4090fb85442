/*
 * Checks the rules of the new-request form without rendering it: when each step may be left, which
 * fields are sent and how the success text is filled in.
 */
import { canContinue, canPublish, EMPTY_DRAFT, publishedMessage, requestFields, type RequestDraft } from './newRequest';

/**
 * The defaults satisfy both steps, so a test breaks one rule by changing one field; branch and
 * position come from EMPTY_DRAFT.
 */
const draft = (changes: Partial<RequestDraft> = {}): RequestDraft => ({
  ...EMPTY_DRAFT,
  title: 'Mutfak lavabosu su kaçırıyor',
  description: 'Lavabonun altından su sızıyor.',
  address: 'Fatih, İstanbul',
  ...changes,
});

describe('the new-request form', () => {
  // Trimming removes line breaks as well as spaces, so '\n\n' counts as empty.
  it.each([
    ['a title and a description', {}, true],
    ['a title of spaces only', { title: '   ' }, false],
    ['a description of line breaks only', { description: '\n\n' }, false],
    ['no title', { title: '' }, false],
  ])('continues to step 2 with %s: %s', (_, changes, expected) => {
    expect(canContinue(draft(changes))).toBe(expected);
  });

  // The boolean before the expected result is the publishing flag, which blocks a second publish
  // while one is running.
  it.each([
    ['an address', {}, false, true],
    ['an address of spaces only', { address: '  ' }, false, false],
    ['an address while publishing', {}, true, false],
  ])('publishes with %s', (_, changes, publishing, expected) => {
    expect(canPublish(draft(changes), publishing)).toBe(expected);
  });

  it('sends the texts as typed, the marker position and "Bugün" by default', () => {
    // Trimming serves only the emptiness checks, so the spaces around ' Lavabo ' must survive.
    const fields = requestFields(draft({ title: ' Lavabo ', budget: '', position: { latitude: 41.02, longitude: 28.99 } }));
    expect(fields).toEqual({
      branch: 'Su Tesisatçısı',
      title: ' Lavabo ',
      description: 'Lavabonun altından su sızıyor.',
      address: 'Fatih, İstanbul',
      lat: 41.02,
      lng: 28.99,
      budget: '',
      scheduledFor: 'Bugün',
      urgent: false,
    });
  });

  it('sends "Acil" with urgent set', () => {
    expect(requestFields(draft({ urgent: true }))).toMatchObject({ scheduledFor: 'Acil', urgent: true });
  });

  // A missing count is written as 0.
  it.each([
    [7, 'Branş ve mesafeye uyan 7 ustaya anlık bildirim gönderildi.'],
    [undefined, 'Branş ve mesafeye uyan 0 ustaya anlık bildirim gönderildi.'],
  ])('tells of %s notified pros', (count, message) => {
    expect(publishedMessage(count)).toBe(message);
  });
});
