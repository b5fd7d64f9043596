/*
 * Covers the path of a log message: wrapping of long text, selection by module and environment,
 * tags and framing, and masking of secrets. The logger tests select an environment first, because
 * the enabled modules come from it, and then read what reached the sink. Wrapping and masking are
 * pure functions and are tested without any set-up.
 */
import { LogModule } from '@/foundation/environment';
import { printedLogs, useTestEnvironment } from '@/foundation/testing';

import { appLogger } from './appLogger';
import { maskSecrets } from './maskSecrets';
import { wrapLogText } from './wrapLogText';

describe('wrapLogText', () => {
  it.each([
    [120, [120]],
    [121, [121, 0]],
    [250, [121, 120, 9]],
    [361, [121, 120, 120, 0]],
  ])('%i characters give lines of %j', (length, lines) => {
    // With 250 characters the breaks follow indexes 120 and 240, giving 121, 120 and 9. With 361
    // the last character, index 360, also gets a break, which leaves an empty last line.
    const text = 'x'.repeat(length);
    expect(
      wrapLogText(text)
        .split('\n')
        .map((line) => line.length),
    ).toEqual(lines);
  });
});

describe('AppLogger', () => {
  it('writes only the info module in prod', () => {
    useTestEnvironment('prod');
    appLogger.app('not here');
    appLogger.http('nor here');
    appLogger.info('here');
    // The label is padded to the width of the longest one, 7 for WARNING, and a space follows, so
    // four spaces stand after INFO.
    expect(printedLogs()).toEqual([{ level: 'info', text: 'INFO    here' }]);
  });

  it('writes a tagged, wrapped http entry at the fatal level in local', () => {
    useTestEnvironment('local');
    appLogger.http('y'.repeat(130));
    const [entry] = printedLogs();
    expect(entry.level).toBe('fatal');
    // Wrapping happens before the tag is put in front, so the tag takes nothing from the 121
    // characters of the first line.
    expect(entry.text).toContain(`│ 🔥 http ${'y'.repeat(121)}\n`);
  });

  it.each([
    ['dev', [LogModule.debug, LogModule.app, LogModule.info, LogModule.analytics]],
    ['stage', [LogModule.info]],
  ] as const)('writes exactly the enabled modules in %s', (environment, enabled) => {
    useTestEnvironment(environment);
    const written: LogModule[] = [];
    for (const module of Object.values(LogModule)) {
      // The log grows over the loop, so a module counts as written only if its own call added an
      // entry.
      const before = printedLogs().length;
      appLogger.log(module, 'entry');
      if (printedLogs().length > before) written.push(module);
    }
    // Both sides are sorted because the table and the enum may list modules in different orders.
    expect(written.sort()).toEqual([...enabled].sort());
  });

  it('passes debug and info messages without a tag', () => {
    useTestEnvironment('local');
    appLogger.debug('plain');
    expect(printedLogs()[0].text).toContain('│ plain');
    expect(printedLogs()[0].text).not.toContain('debug');
  });
});

describe('maskSecrets', () => {
  it.each([
    ['{"X-Api-Key": "X 1234", "X-Api-Client": "1.0"}', '{"X-Api-Key": "***", "X-Api-Client": "1.0"}'],
    ['auth-token: abc.def.ghi', 'auth-token: ***'],
    ['user_id=7&fcm_token=tok123&x=1', 'user_id=7&fcm_token=***&x=1'],
    ['headers {X-Api-Key: X 9f, auth-token: t}', 'headers {X-Api-Key: ***, auth-token: ***}'],
    ['nothing secret here', 'nothing secret here'],
  ])('%s', (input, expected) => {
    // Quoted values keep their quotes around the mask. A bare value ends at a separator such as
    // `&`, `,` or `}`, so the fields after it survive, and a space inside it, as in `X 9f`, is
    // masked too.
    expect(maskSecrets(input)).toBe(expected);
  });
});
