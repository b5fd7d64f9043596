/*
 * Runs the forced-update dialog on a fresh overlay stack, presses its button, then reads back what
 * the launcher recorded and whether the dialog is still there. Each case goes through `show` and
 * then `tapUpdate`. The remote address comes from a fixed config, so the choice between it and the
 * store listing is made by the real `openUpdateUrl`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useTestEnvironment } from '@/foundation/testing';
import { LocalUrlLauncher, type UrlLauncherLayer } from '@/platform/url_launcher';
import { renderWithProviders } from '@/ui/testing';
import { OverlayStack } from '@/ui/ui_kit';

import { openUpdateUrl } from './openUpdateUrl';
import { showUpdateRequiredDialog } from './UpdateRequiredDialog';
import { fixedRemoteConfigService } from '@/engagement/testing';

const STORE = 'https://play.google.com/store/apps/details?id=net.quorvant.talkory';

/**
 * An undefined `remoteUrl` leaves the key out of the config altogether, which is how a value that
 * was never fetched looks to the reader.
 */
async function show(remoteUrl: string | undefined, launcher: UrlLauncherLayer) {
  const overlay = new OverlayStack();
  renderWithProviders(null, { overlay });
  const config = fixedRemoteConfigService(remoteUrl === undefined ? {} : { update_or_die_url: remoteUrl });
  let closed = false;
  await act(async () => {
    // Not awaited: the promise settles only once the dialog is gone, so waiting for it here would
    // hang the test. `closed` records whether that ever happens.
    void showUpdateRequiredDialog(() => openUpdateUrl(config, launcher), overlay).then(() => (closed = true));
  });
  // `isClosed` is a function so that it reads the variable at the time of the call; a plain
  // boolean would stay at the false it held on return.
  return { overlay, isClosed: () => closed };
}

/**
 * The async `act` lets the promise work started by the press run before the expectations read the
 * result.
 */
const tapUpdate = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('forcedUpdate.update'));
  });

beforeEach(() => useTestEnvironment('local'));

describe('the forced-update dialog', () => {
  it('asks for the update and stays up when "UPDATE" opens the page', async () => {
    const launcher = new LocalUrlLauncher();
    const { overlay, isClosed } = await show('https://talkory.app/update', launcher);
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('To continue using the service, please, update the application')).toBeTruthy();

    // The second press shows that the button still works after the page was opened: two presses,
    // two launches.
    await tapUpdate();
    await tapUpdate();
    expect(launcher.launched).toEqual(['https://talkory.app/update', 'https://talkory.app/update']);
    expect(screen.getByTestId('forcedUpdate.dialog')).toBeTruthy();
    expect(overlay.snapshot()).toHaveLength(1);
    expect(isClosed()).toBe(false);
  });

  it.each([
    ['no fetched address', undefined],
    ['a script address', 'javascript:alert(1)'],
  ])('opens the store listing for %s', async (_name, remoteUrl) => {
    const launcher = new LocalUrlLauncher();
    await show(remoteUrl, launcher);
    await tapUpdate();
    expect(launcher.launched).toEqual([STORE]);
  });

  it('stays up when the launcher refuses or fails', async () => {
    // `openUpdateUrl` goes through `launchUrl`, so the press ends in a rejection. It is swallowed
    // there only when `isException` accepts the error, and rethrown otherwise.
    const failing: UrlLauncherLayer = {
      launchExternalApplication: async () => false,
      launchUrl: async () => {
        throw Object.assign(new Error('no activity'), { code: 'E_NO_ACTIVITY' });
      },
    };
    const { isClosed } = await show(undefined, failing);
    await tapUpdate();
    expect(screen.getByTestId('forcedUpdate.dialog')).toBeTruthy();
    expect(isClosed()).toBe(false);
  });
});
