/*
 * Checks what the failure handler leaves behind in each environment: crash reports, read from the
 * reporter that `useTestEnvironment` returns, and dialogs, read from the platform journal. Handled
 * errors, caught exceptions and uncaught errors are fed in directly, and each test selects its
 * environment first because that decides whether a handled error is reported.
 */
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { journal } from '@/platform/journal';

import { Exception } from '@/foundation/core';

import { handleCaught, handleError, onIsolateError, reportFailure } from './failureHandler';

describe('handleError', () => {
  const dialogs = () => journal.read('dialog').length;

  // Each row is environment, `showDialog`, expected reports, expected dialogs. The two outcomes
  // are independent: local with true gives 0 reports but 1 dialog, prod with false gives 1 report
  // and no dialog.
  it.each([
    ['local', true, 0, 1],
    ['dev', false, 0, 0],
    ['stage', true, 1, 1],
    ['prod', false, 1, 0],
  ] as const)(
    'in %s with showDialog %s: %i reports, %i dialogs',
    (environment, showDialog, reports, shown) => {
      const reporter = useTestEnvironment(environment);
      handleError(new Error('socket closed'), undefined, { showDialog });
      expect(reporter.reports()).toHaveLength(reports);
      expect(dialogs()).toBe(shown);
    },
  );

  it('writes a debug line in dev', () => {
    useTestEnvironment('dev');
    handleError(new Error('boom'), undefined, { showDialog: false });
    expect(printedLogs().map((entry) => entry.text)).toEqual([expect.stringContaining('Error: boom')]);
  });

  it('shows the dialog once per call, also when one is open', () => {
    useTestEnvironment('stage');
    // Leaving out the options means `showDialog` is true, so two calls add two dialog entries.
    handleError(new Error('a'));
    handleError(new Error('b'));
    expect(dialogs()).toBe(2);
  });

  it('reportFailure never shows the dialog', () => {
    const reporter = useTestEnvironment('prod');
    reportFailure({ error: new Error('login failed'), stackTrace: 'at login' });
    expect(dialogs()).toBe(0);
    expect(reporter.reports()[0]).toMatchObject({
      error: 'Error: login failed',
      stack: 'at login',
      fatal: false,
    });
  });

  it('masks secrets in what it reports', () => {
    const reporter = useTestEnvironment('stage');
    handleError(new Error('request failed {X-Api-Key: X 1f2e, auth-token: eyJh}'), undefined, {
      showDialog: false,
    });
    // Only the values are masked; the header names and the rest of the message stay readable.
    expect(reporter.reports()[0].error).toBe('Error: request failed {X-Api-Key: ***, auth-token: ***}');
  });
});

describe('handleCaught', () => {
  it('hands an exception to the failure handler with the stack it was thrown with', () => {
    const reporter = useTestEnvironment('stage');
    const thrown = new Exception('socket closed');
    handleCaught(thrown, { showDialog: false });
    // Must run before the second `handleCaught`, which adds another report in stage and would
    // break this one-element match.
    expect(reporter.reports()).toEqual([
      expect.objectContaining({ error: 'Exception: socket closed', stack: thrown.stack, fatal: false }),
    ]);
    expect(journal.read('dialog')).toHaveLength(0);
    handleCaught(thrown);
    expect(journal.read('dialog')).toHaveLength(1);
  });

  // Both values count as program errors, so they are rethrown before `handleError` runs. Prod
  // would report a handled error, which makes the zero reports below meaningful.
  it.each([
    ['a type error', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a thrown text', 'not an error at all'],
  ])('throws %s on, unreported', (_, thrown) => {
    const reporter = useTestEnvironment('prod');
    expect(() => handleCaught(thrown)).toThrow();
    expect(reporter.reports()).toHaveLength(0);
    expect(journal.read('dialog')).toHaveLength(0);
  });
});

describe('uncaught errors', () => {
  it('are reported with one information entry', () => {
    const reporter = useTestEnvironment('prod');
    // The last element of the pair is taken as the stack because it is a string.
    onIsolateError([new Error('late'), 'stack line']);
    expect(reporter.reports()).toEqual([
      expect.objectContaining({ error: 'Error: late', stack: 'stack line', information: [new Set([true])] }),
    ]);
    expect(journal.calls('crash_reporting')).toEqual(['crash_reporting.recordError']);
  });
});
