/*
 * Renders `Root` with a start function that rejects, and checks what the user sees after an
 * ordinary exception, a lock on the stored data and a signal to end the process. The start is
 * passed in as a prop, so the app's own `main` does not run.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { useTestEnvironment } from '@/foundation/testing';
import { Exception } from '@/foundation/core';
import { ProcessExitSignal } from '@/platform/process';
import { StoreFileError } from '@/data/store';

import { OPEN_ELSEWHERE_TEXT, Root } from './Root';

describe('Root', () => {
  it('shows a plain error text and reports it when the start fails before the root view', async () => {
    const reporter = useTestEnvironment('stage');
    const start = () => Promise.reject(new Exception('Box "core_user_box" cannot be opened.'));
    render(<Root start={start} />);
    await waitFor(() => expect(screen.getByText('Talkory could not start.')).toBeTruthy());
    expect(screen.getByText('Exception: Box "core_user_box" cannot be opened.')).toBeTruthy();
    expect(reporter.reports()).toHaveLength(1);
  });

  it('says in a plain sentence that the app is open in another tab when its stored data is locked', async () => {
    useTestEnvironment('stage');
    const start = () =>
      Promise.reject(
        new StoreFileError('ELOCKED', 'Lock is held by another owner: /cask/app_statistics.lock'),
      );
    render(<Root start={start} />);
    await waitFor(() => expect(screen.getByText(OPEN_ELSEWHERE_TEXT)).toBeTruthy());
    // The lock's path, the error's class name and its message must all stay off the screen, so the
    // pattern looks for a piece of each.
    expect(screen.queryByText(/cask|StoreFileError|Lock is held/)).toBeNull();
  });

  it('shows nothing when the process was told to end', async () => {
    const reporter = useTestEnvironment('stage');
    let ended!: () => void;
    const exited = new Promise<void>((resolve) => (ended = resolve));
    const start = () => {
      ended();
      return Promise.reject(new ProcessExitSignal(2));
    };
    render(<Root start={start} />);
    await act(async () => {
      await exited;
      // `exited` shows only that `start` was called. The rejection is handled in later promise
      // steps, and this timer lets them finish; without it the checks below could pass merely by
      // looking too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('root.error')).toBeNull();
    expect(reporter.reports()).toHaveLength(0);
  });
});
