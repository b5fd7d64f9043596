/*
 * Exercises the chat dialogs against a real overlay stack and host instead of mocks. Each test
 * mounts its own pair, calls a dialog method inside `act` so the host renders the new entry, then
 * checks the texts on screen, the entries in `stack.snapshot()` or the promise the method
 * returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { OverlayHost, OverlayStack } from '@/ui/ui_kit';

import { COPIED_TOAST_MS, createAppChatDialogs } from './appChatDialogs';

/**
 * Bare texts in place of the room's dialogs, enough to find each one on screen.
 */
const views = {
  galleryPermission: () => <Text>gallery permission</Text>,
  microphonePermission: () => <Text>microphone permission</Text>,
  contentFlagged: () => <Text>content flagged</Text>,
};

/**
 * The host is rendered before any dialog is asked for, because the toast presenter opens nothing
 * while its stack is not attached.
 */
function mount() {
  const stack = new OverlayStack();
  render(<OverlayHost stack={stack} />);
  return { stack, dialogs: createAppChatDialogs(views, stack) };
}

beforeEach(() => {
  startTestEnvironment('local');
});
// The toast test switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => {
  jest.useRealTimers();
});

describe('createAppChatDialogs', () => {
  it('shows the copied toast for 4 s, and one at a time', () => {
    jest.useFakeTimers();
    const { stack, dialogs } = mount();
    act(() => dialogs.showCopiedToast());
    // The second call closes the first toast and opens a new one, whose own timer then runs the
    // full time.
    act(() => dialogs.showCopiedToast());
    expect(screen.getAllByText('Copied To Clipboard')).toHaveLength(1);
    // At 3999 ms the toast must still be there; the next single millisecond reaches 4000 and
    // closes it.
    act(() => jest.advanceTimersByTime(COPIED_TOAST_MS - 1));
    expect(stack.snapshot()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(stack.snapshot()).toHaveLength(0);
  });

  it('hides the toast at once with its close button', () => {
    const { stack, dialogs } = mount();
    act(() => dialogs.showCopiedToast());
    fireEvent.press(screen.getByTestId('toast.copied.close'));
    expect(stack.snapshot()).toHaveLength(0);
  });

  it('asks "Confirm Your Action" with the message and answers the choice', async () => {
    const { dialogs } = mount();
    // The `!` is needed because the assignment happens inside the `act` callback, where the
    // compiler can't follow it.
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = dialogs.confirmAction('Delete them?');
    });
    expect(screen.getByText('Delete them?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.action.Confirm'));
    await expect(answer).resolves.toBe(true);
  });

  it('waits for the permission dialog to close', async () => {
    const { stack, dialogs } = mount();
    let closed = false;
    act(() => {
      // Not awaited here: the promise settles only once the dialog closes, so awaiting it would
      // hang the test.
      void dialogs.showGalleryPermission().then(() => (closed = true));
    });
    expect(screen.getByText('gallery permission')).toBeTruthy();
    // Lets queued promise callbacks run, so a promise that settled too early would already have
    // set `closed`.
    await act(() => Promise.resolve());
    expect(closed).toBe(false);
    act(() => stack.snapshot()[0].handle.close());
    await act(() => Promise.resolve());
    expect(closed).toBe(true);
  });
});
