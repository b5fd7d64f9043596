/*
 * Checks the two ways a holder hook can fail: no provider above it, or a provider whose service
 * was never registered. Both errors come up during rendering, so each case expects `render` itself
 * to throw.
 */
import { render } from '@testing-library/react-native';

import { serviceLocator } from '@/foundation/locator';

import {
  AppHoldersProvider,
  createAppHolders,
  useChatListController,
  useSideDrawerController,
} from './appHolders';

function ReadsDrawer() {
  useSideDrawerController();
  return null;
}

describe('app holder hooks', () => {
  afterEach(() => serviceLocator.reset());

  it('throw a clear error outside their provider', () => {
    // React reports an error thrown while rendering through `console.error`; the mock keeps that
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ReadsDrawer />)).toThrow('An app holder hook is used outside AppHoldersProvider.');
  });

  it('throw, naming the holder, when the wiring did not register it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function ReadsChats() {
      useChatListController();
      return null;
    }
    // `createAppHolders` succeeds with nothing registered, since it only prepares the look-ups.
    // The error comes when `ReadsChats` takes the holder.
    expect(() =>
      render(
        <AppHoldersProvider holders={createAppHolders()}>
          <ReadsChats />
        </AppHoldersProvider>,
      ),
    ).toThrow('No service registered for ChatListController.');
  });
});
