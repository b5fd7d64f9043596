/** The forced-update dialog shows this long after the tab bar is built. */
export const UPDATE_SHEET_DELAY_MS = 1000;

type Schedule = (run: () => void, ms: number) => void;

const defaultSchedule: Schedule = (run, ms) => {
  setTimeout(run, ms);
};

/**
 * Schedules the forced-update dialog on tab bar builds while an update is required. The tab bar
 * builds often and the dialog cannot be closed, so one dialog at a time: while one is scheduled or
 * shown, further builds schedule nothing.
 */
export class UpdateSheetScheduler {
  private active = false;

  constructor(private readonly schedule: Schedule = defaultSchedule) {}

  /** Answers the flag; when it is set, `showDialog` is scheduled unless a dialog is already on its way or up. */
  showIfRequired(updateRequired: boolean, showDialog: () => Promise<void>): boolean {
    if (!updateRequired || this.active) return updateRequired;
    this.active = true;
    this.schedule(() => {
      showDialog().then(
        () => {
          this.active = false;
        },
        (error: unknown) => {
          this.active = false;
          throw error;
        },
      );
    }, UPDATE_SHEET_DELAY_MS);
    return true;
  }
}
