/*
 * Tables of typed texts pin down how the login form judges its two fields and when it enables
 * sign-in. The e-mail and password tables run a text through `fieldStatus` with the field's own
 * pattern; the last table feeds statuses straight to `canSignIn`, with no text involved. Nothing
 * is rendered and no state is shared, so the rows do not depend on their order.
 */
import { canSignIn, emailPattern, fieldStatus, FieldStatus, passwordPattern } from './loginForm';

const { waiting, correct, error } = FieldStatus;

describe('e-mail field', () => {
  it.each([
    { text: 'a@b.cd', status: correct, why: 'one-letter local part and label, two-letter last label' },
    { text: 'a@b.c', status: error, why: 'a one-letter last label' },
    { text: 'a@b.abcde', status: error, why: 'a five-letter last label' },
    { text: 'a@b.abcd', status: correct },
    { text: 'first.last-name@mail-box.example.org', status: correct, why: 'dots and hyphens' },
    { text: 'user_1@x.co', status: correct },
    { text: 'a@b.cd ', status: error, why: 'the pattern sees the trailing blank' },
    { text: ' a@b.cd', status: error, why: 'and a leading one' },
    { text: 'ab.cd', status: error, why: 'no at sign' },
    { text: 'a@cd', status: error, why: 'no dot after the at sign' },
    { text: 'a+tag@b.cd', status: error, why: 'a plus is not among the allowed characters' },
    { text: '', status: waiting },
    { text: '   ', status: waiting, why: 'only blanks wait, they are not an error' },
  ])('$text is $status', ({ text, status }) => {
    expect(fieldStatus(text, emailPattern)).toBe(status);
  });
});

describe('password field', () => {
  it.each([
    { text: 'Abcdefg1', status: correct, why: 'a capital, seven small letters and a digit' },
    { text: 'Abcdefg!', status: correct, why: 'a symbol in place of the digit' },
    { text: 'abcdefg1', status: error, why: 'no capital' },
    { text: 'ABCDEFG1', status: error, why: 'no small letter' },
    { text: 'Abcdefgh', status: error, why: 'neither digit nor symbol' },
    { text: 'Abcdef g', status: error, why: 'a blank is not a symbol' },
    { text: 'Abcdef_g', status: error, why: 'an underscore is a word character, not a symbol' },
    { text: 'Abcde1!', status: error, why: 'seven characters are too short' },
    { text: 'Ab1', status: error },
    { text: '        ', status: waiting },
  ])('$text is $status', ({ text, status }) => {
    // 'Abcde1!' meets each lookahead, and only `.{8,}` turns down its seven characters. The eight
    // blanks are trimmed to nothing before the pattern is tried, so they wait instead of failing
    // for the missing capital.
    expect(fieldStatus(text, passwordPattern)).toBe(status);
  });
});

describe('sign-in button', () => {
  it.each([
    [correct, correct, true],
    [correct, waiting, false],
    [waiting, correct, false],
    [error, correct, false],
    [correct, error, false],
    [waiting, waiting, false],
  ])('email %s and password %s: enabled %s', (email, password, enabled) => {
    // The rows are arrays here, so the `%s` marks in the title are filled by position: a new row
    // must keep the order email, password, expected.
    expect(canSignIn(email, password)).toBe(enabled);
  });
});
