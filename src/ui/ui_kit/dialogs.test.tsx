/*
 * Drives the dialogs through a real OverlayStack and a rendered OverlayHost, from the call that
 * opens an entry to the promise that reports how it closed. State changes run inside act, so the
 * host has redrawn before the screen is queried; then a button, the barrier or the captured back
 * listeners close the entry and the answer is awaited. Failures are observed in two places: the
 * journal's log and the uncaught-error listener of a LocalProcess. Both that listener's list and
 * the back listeners are module variables that beforeEach empties before a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { Exception } from '@/foundation/core';
import { connectionErrorDialogToken, handleError } from '@/foundation/failure';
import { serviceLocator } from '@/foundation/locator';
import { useTestEnvironment } from '@/foundation/testing';
import { journal } from '@/platform/journal';
import { LocalProcess, processLayer } from '@/platform/process';

import { AlertDialogType, AppDialog, dialogPanelWidth } from './AppDialog';
import { ConfirmActionDialog } from './ConfirmActionDialog';
import { OverlayHost } from './OverlayHost';
import { OverlayStack } from './overlayStack';
import { runWithProgressDialog } from './runWithProgressDialog';
import { showAppDialog, showConnectionErrorDialog } from './showAppDialog';

/**
 * The expected kind of failure: an Exception is logged and swallowed by the progress dialog, while
 * a TypeError goes on to the uncaught-error path.
 */
class ServerDown extends Exception {}

/**
 * Callers must pass the returned stack to the function under test, because the rendered host draws
 * that stack's entries. The locator is reset first so that a presenter registered by an earlier
 * test cannot answer handleError in this one.
 */
function mountHost(presentsConnectionErrors = false) {
  const stack = new OverlayStack();
  serviceLocator.reset();
  // The outer function builds the singleton and the inner one is the presenter; it opens the
  // dialog on this test's own stack, so a call to handleError ends up in the host rendered below.
  if (presentsConnectionErrors)
    serviceLocator.registerEagerSingleton(connectionErrorDialogToken, () => () => {
      void showConnectionErrorDialog(stack);
    });
  render(<OverlayHost stack={stack} />);
  return stack;
}

/**
 * Kept in registration order, oldest first, which is why pressBack walks it from the end.
 */
let backListeners: (() => boolean | null | undefined)[] = [];
let uncaught: unknown[] = [];

/** Presses the system back button as Android does: the newest listener first, until one takes it. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    // The copy keeps reverse from reordering the shared array in place. some stops at the first
    // listener that returns true, so older ones are not called; false, null and undefined let the
    // press travel on.
    taken = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return taken;
}

beforeEach(() => {
  useTestEnvironment('local');
  uncaught = [];
  const process = new LocalProcess();
  // The listener reads the variable when an error arrives, so it fills the fresh array assigned
  // above.
  process.addUncaughtErrorListener((error) => uncaught.push(error));
  processLayer.use(process);
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Removal builds a new array, so a press that is walking its own copy is not disturbed when a
    // listener unsubscribes while handling it.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back BackHandler and, after the single-frame test, requestAnimationFrame, which would
  // otherwise go on collecting callbacks that nothing runs.
  jest.restoreAllMocks();
});

describe('showAppDialog with ConfirmActionDialog', () => {
  // "Cancel" and a barrier tap have different answers: false is a decision, undefined means the
  // dialog was left without one.
  it.each([
    ['"Confirm" answers true', 'dialog.action.Confirm', true],
    ['"Cancel" answers false', 'dialog.action.Cancel', false],
    ['a barrier tap answers nothing', 'dialog.barrier', undefined],
  ])('%s', async (_reason, target, answer) => {
    const stack = mountHost();
    // Assigned inside the act callback, which runs synchronously; the exclamation mark tells
    // TypeScript so, as it cannot see that itself.
    let shown!: Promise<boolean | undefined>;
    act(() => {
      shown = showAppDialog<boolean>(<ConfirmActionDialog message="Delete this chat?" />, true, stack);
    });
    expect(screen.getByText('Confirm Your Action')).toBeTruthy();
    expect(screen.getByText('Delete this chat?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(target));
    await expect(shown).resolves.toBe(answer);
    expect(screen.queryByText('Confirm Your Action')).toBeNull();
  });

  it('answers nothing at once and shows nothing without a mounted host', async () => {
    const stack = new OverlayStack();
    await expect(showAppDialog(<ConfirmActionDialog message="m" />, true, stack)).resolves.toBeUndefined();
    // An entry left on the stack would appear as soon as a host mounted later, long after the
    // caller had its answer.
    expect(stack.snapshot()).toHaveLength(0);
  });

  it('closes a dismissible dialog on back, but a non-dismissible one refuses back and barrier taps', async () => {
    const stack = mountHost();
    let dismissible!: Promise<unknown>;
    act(() => {
      dismissible = showAppDialog(<ConfirmActionDialog message="m" />, true, stack);
    });
    expect(pressBack()).toBe(true);
    await expect(dismissible).resolves.toBeUndefined();

    act(() => {
      // The promise is dropped because nothing in this test closes the dialog, so there is no
      // answer to await.
      void showAppDialog(<AppDialog title="Update required" message="m" actions={[]} />, false, stack);
    });
    // The result is true here as well: the dialog takes the press without closing, so it does not
    // travel on to older listeners.
    expect(pressBack()).toBe(true);
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(screen.getByText('Update required')).toBeTruthy();
  });
});

describe('AppDialog', () => {
  // Dividers stand between neighbouring actions, so n labels give n − 1 of them: three labels give
  // two. The single horizontal gap does not depend on the number of actions.
  it.each([
    ['one action: no vertical divider', ['OK'], 0],
    ['two actions: one divider', ['Confirm', 'Cancel'], 1],
    ['three actions: after the first and the second', ['A', 'B', 'C'], 2],
  ])('%s', (_reason, labels, dividers) => {
    render(
      <AppDialog
        title="T"
        message="M"
        actions={labels.map((label) => ({ label, onPressed: () => undefined }))}
      />,
    );
    expect(screen.queryAllByTestId('coloredGap.vertical')).toHaveLength(dividers);
    expect(screen.getAllByTestId('coloredGap.horizontal')).toHaveLength(1);
  });

  it('shows a disabled action at 60 % and lets it ignore taps', () => {
    const onPressed = jest.fn();
    render(<AppDialog title="T" message="M" actions={[{ label: 'Send', onPressed, enabled: false }]} />);
    fireEvent.press(screen.getByTestId('dialog.action.Send'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByText('Send')).toHaveStyle({ opacity: 0.6 });
  });

  // The expected widths are the smaller of the screen less 32 and a cap of 400 for normal or 306
  // for permission. A normal dialog gets 390 − 32 = 358 on a phone, but 400 on a tablet, where 768
  // would fit; a permission dialog on a 300 wide screen gets 268.
  it.each([
    ['a permission dialog on a phone', AlertDialogType.permission, 390, 306],
    ['a normal dialog on a phone: the screen less 32', AlertDialogType.normal, 390, 358],
    ['a normal dialog on a tablet', AlertDialogType.normal, 800, 400],
    ['a permission dialog on a very narrow screen', AlertDialogType.permission, 300, 268],
  ])('%s is %i wide', (_reason, type, screenWidth, width) => {
    expect(dialogPanelWidth(type, screenWidth)).toBe(width);
  });
});

describe('the connection-error dialog', () => {
  it('is what handleError shows, once per call', async () => {
    mountHost(true);
    act(() => handleError(new ServerDown('down')));
    expect(screen.getByText('AI Chatbot Connection Error')).toBeTruthy();
    expect(
      screen.getByText(
        'It seems that there is an issue with\nthe connection at the moment.\nPlease try again later.',
      ),
    ).toBeTruthy();
    // A second failure stacks a second dialog and is not merged with the first.
    act(() => handleError(new ServerDown('down')));
    // Both are drawn; a screen reader reaches the top one only.
    expect(screen.getAllByText('AI Chatbot Connection Error', { includeHiddenElements: true })).toHaveLength(
      2,
    );
    // This query leaves out hidden elements, so it finds the top dialog's button alone. Pressing
    // it closes that dialog and makes the lower one reachable, which the last query then finds.
    expect(screen.getAllByTestId('dialog.action.OK')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog.action.OK'));
    expect(screen.getAllByText('AI Chatbot Connection Error')).toHaveLength(1);
  });
});

describe('runWithProgressDialog', () => {
  it('answers the value and shows the dialog with its text while the operation runs', async () => {
    const stack = mountHost();
    let finish!: (value: string) => void;
    let answer!: Promise<string | undefined>;
    act(() => {
      // The promise stays pending until finish is called, which holds the operation open while the
      // dialog is inspected.
      answer = runWithProgressDialog(() => new Promise<string>((resolve) => (finish = resolve)), {
        text: 'Deleting chats',
        overlay: stack,
      });
    });
    expect(screen.getByText('Deleting chats')).toBeTruthy();
    // Back is consumed but closes nothing: the progress dialog stays until the operation ends.
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('progressDialog')).toBeTruthy();
    // Awaiting the answer inside act lets the promise continuations and the redraw that removes
    // the dialog finish before the checks.
    await act(async () => {
      finish('done');
      await answer;
    });
    await expect(answer).resolves.toBe('done');
    expect(screen.queryByTestId('progressDialog')).toBeNull();
  });

  it('shows an operation that has already completed for one frame', async () => {
    const stack = mountHost();
    const frames: ((time: number) => void)[] = [];
    // Frames are collected and not run, so time stands still before the first one. The dialog can
    // then be seen although the value 7 was available at once.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    let answer!: Promise<number | undefined>;
    await act(async () => {
      answer = runWithProgressDialog(() => 7, { overlay: stack });
    });
    expect(screen.getByTestId('progressDialog')).toBeTruthy();
    await act(async () => {
      // forEach does not visit callbacks added during the pass, so only the frames requested so
      // far run.
      frames.forEach((frame) => frame(16));
      await answer;
    });
    await expect(answer).resolves.toBe(7);
    expect(screen.queryByTestId('progressDialog')).toBeNull();
  });

  it('answers nothing for a failing operation, the caller sees no throw, and the error is logged', async () => {
    const stack = mountHost();
    // A starting value other than undefined tells an answer of undefined apart from no answer at
    // all.
    let answer: unknown = 'unset';
    await act(async () => {
      answer = await runWithProgressDialog(() => Promise.reject(new ServerDown('server down')), {
        overlay: stack,
      });
    });
    expect(answer).toBeUndefined();
    expect(stack.snapshot()).toHaveLength(0);
    // The error is looked for in the second logged argument, and some is enough because other
    // entries may be in the journal too.
    const logged = journal.read('log').map((entry) => String(entry.args[1]));
    expect(logged.some((text) => text.includes('server down'))).toBe(true);
  });

  it('lets a program error reach the uncaught-error path after the dialog closed', async () => {
    const stack = mountHost();
    let answer: unknown = 'unset';
    let openWhenRaised: number | undefined;
    // A further listener beside the one from beforeEach notes how many overlays are open when the
    // error arrives: 0 proves the dialog closed first, and undefined would mean that no error was
    // raised.
    processLayer.get().addUncaughtErrorListener(() => {
      openWhenRaised = stack.snapshot().length;
    });
    await act(async () => {
      answer = await runWithProgressDialog(
        () => {
          // Thrown synchronously, before any promise exists, so this also covers an operation that
          // fails while starting.
          throw new TypeError('x is undefined');
        },
        { overlay: stack },
      );
    });
    expect(answer).toBeUndefined();
    expect(openWhenRaised).toBe(0);
    // Comparing the whole list also proves that the error was raised exactly once.
    expect(uncaught).toEqual([new TypeError('x is undefined')]);
  });

  // The counterpart of the program-error test: the same path with an Exception must leave the
  // uncaught list empty.
  it('swallows an exception without raising it', async () => {
    const stack = mountHost();
    await act(async () => {
      await runWithProgressDialog(() => Promise.reject(new ServerDown('down')), { overlay: stack });
    });
    expect(uncaught).toEqual([]);
  });

  it('starts nothing and answers nothing without a mounted host', async () => {
    const start = jest.fn(async () => 1);
    await expect(runWithProgressDialog(start, { overlay: new OverlayStack() })).resolves.toBeUndefined();
    // The operation must not run when its progress cannot be shown; the log entry is then the only
    // trace of the refused start.
    expect(start).not.toHaveBeenCalled();
    const logged = journal.read('log').map((entry) => String(entry.args[1]));
    expect(logged.some((text) => text.includes('not started'))).toBe(true);
  });
});

// The host is rendered after the page because later siblings are drawn over earlier ones.
it('draws overlays above what comes before the host', () => {
  const stack = new OverlayStack();
  render(
    <>
      <Text>page</Text>
      <OverlayHost stack={stack} />
    </>,
  );
  act(() => {
    stack.open({ kind: 'toast', back: 'pass', render: () => <Text>toast</Text> });
  });
  expect(screen.getByTestId('overlay.toast')).toBeTruthy();
  expect(screen.getByText('page')).toBeTruthy();
});
