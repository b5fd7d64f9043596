import * as fc from 'fast-check';

import { FormatException } from '@/foundation/core';

import { isBelowMinimumVersion, parseVersion } from './versionCheck';

describe('isBelowMinimumVersion', () => {
  it.each([
    ['1.0.0', '1.0.0', false], // the default minimum lets every release through
    ['1.4.2', '1.0.0', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['0.9.99', '1.0.0', true],
    ['2.0.0', '1.99.99', false],
    ['1.1.0', '1.0.150', false], // a code with carries would force an update on this newer version
    ['1.0.150', '1.1.0', true], // ... and let this older one escape
    ['1.0.100', '1.1.0', true], // 1.0.100 and 1.1.0 are different versions
    ['1.2.3.9', '1.2.3', false], // pieces after the third are ignored
    ['1.2.3', '1.2.3.x', false],
    ['+1.2.3', '1.2.3', false], // a sign is part of an integer
    ['10.0.0', '9.0.0', false], // numbers, not texts
    ['1.2.99999999999999999999', '1.2.99999999999999999998', false], // beyond double precision
  ])('installed %s against minimum %s: %s', (installed, minimum, below) => {
    expect(isBelowMinimumVersion(installed, minimum)).toBe(below);
  });

  it('agrees with the three-place code wherever every piece is below 100', () => {
    const code = (v: readonly number[]) => v[0] * 10000 + v[1] * 100 + v[2];
    const version = fc.tuple(fc.nat(99), fc.nat(99), fc.nat(99));
    fc.assert(
      fc.property(version, version, (installed, minimum) => {
        expect(isBelowMinimumVersion(installed.join('.'), minimum.join('.'))).toBe(
          code(installed) < code(minimum),
        );
      }),
    );
  });
});

describe('parseVersion', () => {
  it.each([
    ['2.0', 'fewer than three pieces'],
    ['7', 'one piece'],
    ['', 'nothing'],
    ['1..3', 'an empty piece'],
    ['1.2.3abc', 'a piece with letters'],
    ['1.2.x', 'a piece that is a word'],
    [' 1.2.3', 'a blank before the digits'],
    ['1.2.3 ', 'a blank after them'],
    ['1.2.0x1', 'a hexadecimal piece'],
    ['1.2.1e3', 'an exponent'],
    ['1.-.3', 'a sign without digits'],
  ])('refuses %j (%s)', (text) => {
    expect(() => parseVersion(text)).toThrow(FormatException);
  });

  it('keeps the installed version from being checked at all when the minimum is malformed', () => {
    expect(() => isBelowMinimumVersion('1.0.0', '2.0')).toThrow(FormatException);
  });
});
