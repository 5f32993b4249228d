// The forms of the model key that an upstream error page might carry.
import { describe, expect, it } from 'vitest';
import { carriesKey } from '../src/keyForms';

/**
 * Mixed case, "+" and "/" are needed here: without them the upper-case, slash-escaped or
 * URL-escaped forms could equal the plain key and prove nothing.
 */
const KEY = 'AIzaSyD-Test_Key+9/xW7pL2';
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const uEscaped = (text: string) => [...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');

describe('carriesKey', () => {
  // Base64 encodes three bytes at a time, so the bytes before the key shift its encoding. Offsets
  // of 0, 1 and 2 give three different texts, and the cases cover each one. In the JSON case the
  // escapes go in after stringify, which would otherwise double their backslashes.
  it.each<[string, string]>([
    ['as it is', `API key not valid: ${KEY}`],
    ['in lower case', `api key not valid: ${KEY.toLowerCase()}`],
    ['in upper case', `KEY=${KEY.toUpperCase()}`],
    ['\\u-escaped in JSON', JSON.stringify({ message: 'bad key' }).replace('bad key', `bad key ${uEscaped(KEY)}`)],
    ['partly \\u-escaped', `key: ${KEY.slice(0, 5)}${uEscaped(KEY.slice(5, 9))}${KEY.slice(9)}`],
    ['with JSON-escaped slashes', `key: ${KEY.replace('/', '\\/')}`],
    ['URL-escaped', `https://x.test/?key=${encodeURIComponent(KEY)}`],
    ['fully percent-encoded', [...KEY].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')],
    ['as HTML references', [...KEY].map((c) => `&#${c.charCodeAt(0)};`).join('')],
    ['base64 alone', b64(KEY)],
    ['base64 inside a longer text, after one byte', b64(`k${KEY}`)],
    ['base64 inside a longer text, after two bytes', b64(`ke${KEY}!`)],
    ['base64url inside a longer text', b64url(`{"key":"${KEY}"}`)],
    ['base64 wrapped over lines', b64(`x-goog-api-key: ${KEY}`).replace(/(.{8})/g, '$1\n')],
  ])('finds the key %s', (_, text) => {
    expect(carriesKey(text, KEY)).toBe(true);
  });

  it.each([
    ['an ordinary error', JSON.stringify({ error: { code: 503, message: 'The model is overloaded.', status: 'UNAVAILABLE' } })],
    ['another key', 'API key not valid: AIzaSyOther_Key-1234567890'],
    ['a part of the key', `key ends ${KEY.slice(-6)}`],
    ['an empty text', ''],
  ])('finds no key in %s', (_, text) => {
    // The last six characters alone must not count, or ordinary errors could be withheld by
    // chance.
    expect(carriesKey(text, KEY)).toBe(false);
  });

  it('finds nothing without a key', () => {
    // Every string includes the empty string, so a plain search would report a match here.
    expect(carriesKey('anything', '')).toBe(false);
  });
});
