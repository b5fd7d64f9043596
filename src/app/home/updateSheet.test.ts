/*
 * Exercises the one-dialog-at-a-time rule without waiting for real time: the scheduler gets a
 * schedule function that only records each callback and its delay, and a test runs the callback by
 * hand. The dialog is a jest mock returning a promise that stays pending until the test calls
 * close.
 */
import { UPDATE_SHEET_DELAY_MS, UpdateSheetScheduler } from './updateSheet';

function setUp() {
  const scheduled: { run: () => void; ms: number }[] = [];
  // Replaced by the promise's resolve once showDialog runs, so close reads the variable late;
  // calling it earlier does nothing.
  let closeDialog: () => void = () => undefined;
  const showDialog = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        closeDialog = resolve;
      }),
  );
  const scheduler = new UpdateSheetScheduler((run, ms) => scheduled.push({ run, ms }));
  return { scheduler, scheduled, showDialog, close: () => closeDialog() };
}

describe('UpdateSheetScheduler', () => {
  it('does nothing while no update is required', () => {
    const { scheduler, scheduled, showDialog } = setUp();
    expect(scheduler.showIfRequired(false, showDialog)).toBe(false);
    expect(scheduled).toEqual([]);
  });

  it('shows the dialog 1 s after the build that finds the flag set', () => {
    const { scheduler, scheduled, showDialog } = setUp();
    expect(scheduler.showIfRequired(true, showDialog)).toBe(true);
    expect(scheduled.map((s) => s.ms)).toEqual([UPDATE_SHEET_DELAY_MS]);
    expect(showDialog).not.toHaveBeenCalled();
    scheduled[0].run();
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('keeps to one dialog however often the tab bar builds again', async () => {
    const { scheduler, scheduled, showDialog, close } = setUp();
    scheduler.showIfRequired(true, showDialog);
    scheduler.showIfRequired(true, showDialog); // rebuilt while the dialog is scheduled
    scheduled[0].run();
    scheduler.showIfRequired(true, showDialog); // rebuilt while it is up
    expect(scheduled).toHaveLength(1);
    expect(showDialog).toHaveBeenCalledTimes(1);

    close();
    // The scheduler clears its flag in a then callback, one microtask after close, so without this
    // wait the next build would still schedule nothing.
    await Promise.resolve();
    expect(scheduler.showIfRequired(true, showDialog)).toBe(true);
    expect(scheduled).toHaveLength(2);
  });
});
