/*
 * Checks where the failure of work that nobody awaits ends up. Each environment row sends an
 * already rejected promise and a synchronous throw through `startUnawaited`, then counts crash
 * reports against uncaught errors. The test environment supplies the reporter, while a
 * `LocalProcess` put into `processLayer` collects what is raised.
 */
import { useTestEnvironment } from '@/foundation/testing';
import { LocalProcess, processLayer } from '@/platform/process';

import { startUnawaited } from './unawaited';

describe('startUnawaited', () => {
  it.each([
    ['stage', 1, 0],
    ['prod', 1, 0],
    ['local', 0, 1],
    ['dev', 0, 1],
  ] as const)(
    'in %s a rejection gives %i crash reports and %i uncaught errors',
    async (env, reports, raised) => {
      const reporter = useTestEnvironment(env);
      const process = new LocalProcess();
      processLayer.use(process);
      const uncaught: unknown[] = [];
      process.addUncaughtErrorListener((error) => uncaught.push(error));
      const failure = new Error('property push failed');
      startUnawaited(Promise.reject(failure));
      // Work that throws before it has a promise counts the same.
      startUnawaited(() => {
        throw failure;
      });
      // The rejection reaches its handler in a microtask, so one `setImmediate` turn must pass
      // before the counts are read.
      await new Promise((resolve) => setImmediate(resolve));
      // Two failures were started, so stage expects 2 * 1 = 2 reports and local 2 * 0 = 0.
      expect(reporter.reports()).toHaveLength(2 * reports);
      expect(uncaught).toEqual(raised ? [failure, failure] : []);
    },
  );

  it('leaves work that succeeds alone', async () => {
    const reporter = useTestEnvironment('prod');
    startUnawaited(async () => 'done');
    await new Promise((resolve) => setImmediate(resolve));
    expect(reporter.reports()).toEqual([]);
  });
});
