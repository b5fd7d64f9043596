import { defaultFailureMessage } from '@/foundation/core';
import { TOO_MANY_ATTEMPTS_TEXT, WRONG_PASSWORD_TEXT, type EmailSignInOutcome } from '@/data/account';

/** A login field's state: empty after trimming, matching its pattern, or not. */
export enum FieldStatus {
  waiting = 'waiting',
  correct = 'correct',
  error = 'error',
}

export function fieldStatusText(status: FieldStatus): string {
  return `FieldStatus.${status}`;
}

/** Letters, digits, "_", "-" or "." before the at sign; dotted labels; a last label of 2 to 4. */
export const emailPattern = new RegExp('^[\\w-\\.]+@([\\w-]+\\.)+[\\w-]{2,4}$');

/** At least 8 characters with a capital, a small letter, and a digit or a symbol (not a blank). */
export const passwordPattern = new RegExp('^(?=.*?[A-Z])(?=.*?[a-z])((?=.*\\d)|(?=.*?[^\\w\\s])).{8,}$');

/** A field's status at a change of its text: the pattern sees the text as typed, untrimmed. */
export function fieldStatus(text: string, pattern: RegExp): FieldStatus {
  if (text.trim() === '') return FieldStatus.waiting;
  return pattern.test(text) ? FieldStatus.correct : FieldStatus.error;
}

/** The sign-in button is enabled exactly while both fields are correct. */
export function canSignIn(email: FieldStatus, password: FieldStatus): boolean {
  return email === FieldStatus.correct && password === FieldStatus.correct;
}

export const EMAIL_ERROR_TEXT = 'Incorrect email';
export const PASSWORD_ERROR_TEXT = 'password is very simple';

/**
 * What the page says after a sign-in that kept it open: the refusal's own text for a wrong
 * password, that too many attempts were made while the service locks the account (it tells no
 * time, so neither does the page), the account failure's text when the service could not be
 * reached; nothing otherwise.
 */
export function signInNotice(outcome: EmailSignInOutcome): string | undefined {
  switch (outcome) {
    case 'refused':
      return WRONG_PASSWORD_TEXT;
    case 'tooManyAttempts':
      return TOO_MANY_ATTEMPTS_TEXT;
    case 'failed':
      return defaultFailureMessage;
    case 'signedIn':
      return undefined;
  }
}
