/*
 * Pins the split between exceptions, which callers may handle, and program errors, which must
 * surface, then the text forms and equality of the exception classes. A table feeds isException
 * with hand-built values, and two helpers add errors that Node itself throws, so the rule is also
 * tried on real ones.
 */
import assert from 'node:assert';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  AppException,
  Exception,
  FormatException,
  UserNotCreatedException,
  isException,
  markAsException,
  rethrowIfProgramError,
} from '@/foundation/core';

/**
 * Resolves to the error itself instead of rejecting, so the test can pass it to isException. The
 * read must fail because the directory has just been created and holds no file.
 */
async function enoent(): Promise<unknown> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'talkory-errors-'));
  try {
    await fs.readFile(path.join(dir, 'missing.cask'));
  } catch (error) {
    return error;
  } finally {
    // Runs even though the catch has already returned, and is awaited, so the directory is gone
    // before the caller gets the error.
    await fs.rm(dir, { recursive: true, force: true });
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if it were the file
  // error.
  throw new Error('expected the read to fail');
}

/**
 * An AssertionError carries a text code, ERR_ASSERTION, just as a file error carries ENOENT, so a
 * rule that looked at the code alone would take it for an exception.
 */
function assertionFailure(): unknown {
  try {
    assert.strictEqual(1, 2);
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('isException', () => {
  // The rows fix which sign wins. A mark beats the class: a marked TypeError is an exception. The
  // class beats a code: a TypeError with ERR_INVALID_ARG_TYPE stays a program error. A code counts
  // on a plain Error, but not on a thrown object that is no Error.
  it.each<[string, unknown, boolean]>([
    ['the plain exception', new Exception('Login http error'), true],
    ['a format exception', new FormatException('bad date'), true],
    ['AppException.noRecords', AppException.noRecords(), true],
    ['UserNotCreatedException', new UserNotCreatedException(), true],
    ['a DOMException (abort, quota, lock)', new DOMException('aborted', 'AbortError'), true],
    ['an Error marked as an exception', markAsException(new Error('socket closed')), true],
    [
      'a TypeError marked as an exception (fetch failed)',
      markAsException(new TypeError('fetch failed')),
      true,
    ],
    ['a plain Error with an I/O code', Object.assign(new Error('busy'), { code: 'EBUSY' }), true],
    ['TypeError', new TypeError('x is not a function'), false],
    ['RangeError', new RangeError('Not enough bytes available.'), false],
    ['ReferenceError', new ReferenceError('x is not defined'), false],
    ['SyntaxError (JSON.parse)', new SyntaxError('Unexpected token'), false],
    [
      'a TypeError with a Node code is still a program error',
      Object.assign(new TypeError('bad arg'), { code: 'ERR_INVALID_ARG_TYPE' }),
      false,
    ],
    ['a plain Error without a code', new Error('invariant broken'), false],
    ['an Error with an empty code', Object.assign(new Error('x'), { code: '' }), false],
    ['a thrown text', 'oops', false],
    ['a thrown object with a code', { code: 'ENOENT' }, false],
    ['null', null, false],
  ])('%s -> %s', (_reason, error, expected) => {
    expect(isException(error)).toBe(expected);
  });

  it('takes a real file error of Node as an exception and an assertion failure as a program error', async () => {
    expect(isException(await enoent())).toBe(true);
    expect(isException(assertionFailure())).toBe(false);
  });

  it('rethrowIfProgramError lets exceptions pass and throws program errors again', () => {
    expect(() => rethrowIfProgramError(new Exception('x'))).not.toThrow();
    const programError = new TypeError('boom');
    expect(() => rethrowIfProgramError(programError)).toThrow(programError);
  });
});

describe('exception text forms and equality', () => {
  it.each<[unknown, string]>([
    [new Exception('Login http error'), 'Exception: Login http error'],
    [AppException.noRecords(), 'AppException.noRecords()'],
    [AppException.empty('no user'), 'AppException.empty(message: no user)'],
    [new UserNotCreatedException(), 'UserNotCreatedException: User was not created at this moment'],
    [new FormatException('Invalid date format'), 'FormatException: Invalid date format'],
  ])('%s', (error, text) => {
    // AppException prints the factory call that made it, while the other classes print their name,
    // a colon and the message.
    expect(String(error)).toBe(text);
  });

  it('compares AppException cases by case and message', () => {
    expect(AppException.noRecords().equals(AppException.noRecords())).toBe(true);
    // Equal exceptions need equal hash codes, or a hash-based lookup would treat them as
    // different.
    expect(AppException.noRecords().hashCode()).toBe(AppException.noRecords().hashCode());
    expect(AppException.empty('a').equals(AppException.empty('a'))).toBe(true);
    expect(AppException.empty('a').equals(AppException.empty('b'))).toBe(false);
    expect(AppException.empty('').equals(AppException.noRecords())).toBe(false);
  });
});
