import { raiseUncaught } from '@/foundation/failure';

/**
 * Waits for `running` at most `ms`. Answers true when it finished in time (its error, if any, is
 * thrown as usual) and false when the time ran out; a step still running then goes on by itself,
 * and a program error it ends with later still reaches the uncaught-error path.
 */
export async function finishedWithin(running: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let late = false;
  const elapsed = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      late = true;
      resolve(false);
    }, ms);
  });
  const settled = running.then(
    () => true as const,
    (error: unknown) => {
      if (late) raiseUncaught(error);
      else throw error;
      return true as const;
    },
  );
  try {
    return await Promise.race([settled, elapsed]);
  } finally {
    clearTimeout(timer);
  }
}
