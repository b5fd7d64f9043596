/*
 * Checks OverlayStack without rendering anything, then scans the kit's own sources. The stack
 * tests open entries, close them through their handles or handleBack, and compare what snapshot
 * still holds. The source tests read the files of this folder as text and collect offenders, so a
 * failure lists the files at fault.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OverlayStack, type OverlayBackBehavior } from './overlayStack';

/**
 * Renders null because only the stack's bookkeeping matters here, and fixes the answer type to
 * string so that close can be given a value.
 */
function openEntry(
  stack: OverlayStack,
  back: OverlayBackBehavior,
  kind: 'dialog' | 'progress' | 'toast' = 'dialog',
) {
  return stack.open<string>({ kind, back, render: () => null });
}

describe('OverlayStack', () => {
  it('closes each entry through its own handle, in any order, answering the value it closed with', async () => {
    const stack = new OverlayStack();
    const first = openEntry(stack, 'close');
    const second = openEntry(stack, 'close');
    first.close('one');
    // Ignored, since the entry is no longer open; the promise keeps 'one'.
    first.close('again');
    expect(stack.snapshot().map((e) => e.handle.id)).toEqual([second.id]);
    await expect(first.closed).resolves.toBe('one');
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
  });

  // The last column lists opening positions still present afterwards. For ['close', 'pass'] the
  // walk starts at position 1, skips it, closes position 0 and so leaves [1].
  it.each([
    ['a dismissible dialog on top: closed', ['close'], true, []],
    [
      'the forced-update dialog or the progress dialog on top: refused, nothing closes',
      ['refuse'],
      true,
      [0],
    ],
    ['a toast on top passes the action to the dialog below', ['close', 'pass'], true, [1]],
    ['only a toast: the navigator gets the action', ['pass'], false, [0]],
    ['nothing open', [], false, []],
  ] as const)('back with %s', (_reason, backs, taken, left) => {
    const stack = new OverlayStack();
    const handles = backs.map((back) => openEntry(stack, back));
    expect(stack.handleBack()).toBe(taken);
    expect(stack.snapshot().map((e) => handles.findIndex((h) => h.id === e.handle.id))).toEqual(left);
  });

  it('lets an entry that animates itself out take the back action', () => {
    const stack = new OverlayStack();
    const onBack = jest.fn();
    stack.open({ kind: 'drawer', back: 'close', onBack, render: () => null });
    expect(stack.handleBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The entry remains because onBack replaces the close; whoever supplied it has to close the
    // handle later.
    expect(stack.snapshot()).toHaveLength(1);
  });

  it('tells its listeners of every open and close', () => {
    const stack = new OverlayStack();
    const heard = jest.fn();
    const stop = stack.subscribe(heard);
    // Two notifications: one for the open, one for the close.
    openEntry(stack, 'close').close();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    openEntry(stack, 'close');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('is attached while a host is mounted', () => {
    const stack = new OverlayStack();
    const detach = stack.attach();
    expect(stack.isAttached).toBe(true);
    detach();
    // A repeated detach must not lower the host count again, or it would go to -1 and the next
    // attach would still read as detached.
    detach();
    expect(stack.isAttached).toBe(false);
  });
});

describe('the UI kit', () => {
  // Test files are left out, as they may import platform code.
  const files = readdirSync(__dirname).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));

  it('imports no data, engagement or platform code but the haptics layer', () => {
    const offenders = files.flatMap((file) =>
      [...readFileSync(join(__dirname, file), 'utf8').matchAll(/from '(@\/[^']+)'/g)]
        .map((m) => m[1])
        .filter(
          (path) =>
            /^@\/(data|engagement|chat|content|platform)\b/.test(path) && path !== '@/platform/haptics',
        )
        .map((path) => `${file}: ${path}`),
    );
    expect(offenders).toEqual([]);
  });

  // palette.ts is exempt because it holds the ARGB numbers the other files read as converted
  // strings.
  it('writes raw colours only in the palette file', () => {
    const offenders = files.filter(
      (file) =>
        file !== 'palette.ts' &&
        /#[0-9a-fA-F]{6}\b|0x[0-9a-fA-F]{8}/.test(readFileSync(join(__dirname, file), 'utf8')),
    );
    expect(offenders).toEqual([]);
  });
});
