import { encodeForm } from './formEncoding';

describe('encodeForm', () => {
  it.each([
    {
      why: 'blanks become "+" and reserved characters are escaped',
      value: 'a b&c=d+e',
      sent: 'a+b%26c%3Dd%2Be',
    },
    { why: 'the characters forms keep', value: 'A-z_0.9*', sent: 'A-z_0.9*' },
    // encodeURIComponent keeps these, HTML forms do not.
    { why: 'the characters only URIs keep', value: "!'()~", sent: '%21%27%28%29%7E' },
    { why: 'UTF-8 of text outside ASCII', value: 'é😀', sent: '%C3%A9%F0%9F%98%80' },
    // A broken surrogate would make encodeURIComponent throw; it is sent as U+FFFD.
    { why: 'a lone surrogate', value: 'a\ud800b', sent: 'a%EF%BF%BDb' },
  ])('encodes $why', ({ value, sent }) => {
    expect(encodeForm(new Map([['k', value]]))).toBe(`k=${sent}`);
    expect(new URLSearchParams(`k=${sent}`).get('k')).toBe(value.replace('\ud800', '\ufffd'));
  });
});
