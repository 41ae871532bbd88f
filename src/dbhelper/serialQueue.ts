/**
 * Runs the tasks given to it one at a time, in the order given; a failed task
 * does not stop the next. A task given while none is running starts at once,
 * within the call.
 */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> | undefined;
  return <T>(task: () => Promise<T>) => {
    const result = tail ? tail.then(task) : new Promise<T>((resolve) => resolve(task()));
    const settled = result.catch(() => undefined);
    tail = settled;
    void settled.then(() => {
      if (tail === settled) tail = undefined;
    });
    return result;
  };
}
