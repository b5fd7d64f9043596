import { tileColorOf } from './tileColor';

const BRAND = '#00e276ff';

describe('tile colour', () => {
  it.each([
    ['FF8800', '#ff8800ff'],
    ['00e276', '#00e276ff'],
    ['GGGGGG', BRAND], // not hexadecimal
    ['', BRAND],
    ['FFF', BRAND], // three digits would read as a transparent colour
    ['FF880011', BRAND], // eight digits would overflow the ARGB word
    ['#FF8800', BRAND], // a prefix is not part of the stored form
    [' FF8800', BRAND],
    ['-F8800', BRAND],
  ])('%j gives %s', (displayColor, expected) => {
    expect(tileColorOf(displayColor, BRAND)).toBe(expected);
  });
});
