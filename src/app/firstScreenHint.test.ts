/*
 * Checks which stored advertisement addresses are offered for early fetching: web addresses and
 * origin paths come back unchanged, while other input gives an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { startAdvertPictures } from './firstScreenHint';

const advert = (advertContentUrl: unknown) =>
  JSON.stringify({ code: '30', returnObject: { advertContentUrl } });

describe('the stored start advertisement picture fetched beside the entry', () => {
  it.each([
    [
      'an http(s) address',
      advert('https://cdn.example.com/ad/start.png'),
      ['https://cdn.example.com/ad/start.png'],
    ],
    ['a path on the app origin', advert('/__files/advert/start.svg'), ['/__files/advert/start.svg']],
    ['another scheme', advert('javascript:alert(1)'), []],
    ['an empty or missing address', advert(''), []],
    ['no address text', advert(42), []],
    ['an unreadable store value', '{"returnObject":', []],
    ['nothing stored', null, []],
  ])('%s', (_, stored, pictures) => {
    // Answers only for the adv key, so reading under another key would fail the first two cases.
    expect(startAdvertPictures((k) => (k === 'adv' ? stored : null))).toEqual(pictures);
  });
});
