// Steps that must not overlap, such as changes that each start from what the one before stored.

/** A runner of steps one after another: each starts when the one before it has settled, failed or not. */
export function serialQueue(): <T>(step: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(step: () => Promise<T>) => {
    const run = tail.then(step);
    tail = run.catch(() => undefined);
    return run;
  };
}
