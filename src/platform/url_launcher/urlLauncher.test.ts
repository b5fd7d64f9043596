/*
 * Checks the recording launcher and the browser launcher against the journal, then the browser one
 * alone against a replaced `window`. `withWindow` supplies that window, so no real tab opens.
 */
import { journal } from '@/platform/journal';

import { DeviceUrlLauncher as WebUrlLauncher } from './device.web';
import { LocalUrlLauncher } from './local';
import type { UrlLauncherLayer } from './types';

type Opener = (url: string, target: string, features: string) => unknown;

/**
 * Swaps the global `window` for the duration of `run`; passing undefined for `open` removes the
 * window altogether.
 */
function withWindow<T>(open: Opener | undefined, run: () => Promise<T>): Promise<T> {
  const holder = globalThis as { window?: unknown };
  const before = holder.window;
  holder.window = open === undefined ? undefined : { open };
  // The old window returns only once the promise settles, on rejection too, so an awaited launch
  // still sees the replacement.
  return run().finally(() => {
    holder.window = before;
  });
}

describe.each<[string, () => UrlLauncherLayer]>([
  ['local', () => new LocalUrlLauncher()],
  ['web', () => new WebUrlLauncher()],
])('the %s URL launcher', (_name, create) => {
  beforeEach(() => journal.clear());

  it('records every address it is handed, in order', async () => {
    const launcher = create();
    await withWindow(
      () => null,
      async () => {
        await launcher.launchUrl('https://talkory.app/update');
        await launcher.launchUrl('market://details?id=net.quorvant.talkory');
      },
    );
    expect(journal.read('url_launcher').map((entry) => entry.args[0])).toEqual([
      'https://talkory.app/update',
      'market://details?id=net.quorvant.talkory',
    ]);
  });
});

describe('the web URL launcher in a browser', () => {
  it('opens a new tab without handing it the app, and keeps the page where it is', async () => {
    const calls: [string, string, string][] = [];
    // `push` answers the new length, 1, so `&& null` makes the opener answer null, as a browser
    // does under "noopener"; the launcher must still answer true.
    const answer = await withWindow(
      (url, target, features) => calls.push([url, target, features]) && null,
      () => new WebUrlLauncher().launchUrl('https://talkory.app/update'),
    );
    expect(answer).toBe(true);
    expect(calls).toEqual([['https://talkory.app/update', '_blank', 'noopener,noreferrer']]);
  });

  it.each<[string, Opener | undefined]>([
    [
      'a browser that refuses the pop-up',
      () => {
        // Reaches the launcher's `catch`, while the next row ends at its `typeof window` check.
        throw new Error('blocked');
      },
    ],
    ['no window at all', undefined],
  ])('answers false for %s', async (_name, open) => {
    await expect(
      withWindow(open, () => new WebUrlLauncher().launchUrl('https://talkory.app/')),
    ).resolves.toBe(false);
  });
});
