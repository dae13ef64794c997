const TIME_LIMIT_REACHED = 'The time limit was reached.';

/**
 * Runs `task` with a signal that aborts after `ms`. Built on the ordinary timer rather than
 * `AbortSignal.timeout`, so the limit is cleared once the task ends and follows faked clocks.
 */
export async function withTimeLimit<T>(
  ms: number,
  task: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const handle = setTimeout(() => {
    controller.abort(new DOMException(TIME_LIMIT_REACHED, 'TimeoutError'));
  }, ms);
  try {
    return await task(controller.signal);
  } finally {
    clearTimeout(handle);
  }
}

/** The failure of work that did not settle within its time limit. */
export class TimeLimitError extends Error {
  constructor() {
    super(TIME_LIMIT_REACHED);
    this.name = 'TimeoutError';
  }
}

/**
 * Settles like `work`, or rejects with {@link TimeLimitError} once `ms` have passed. For work
 * that takes no signal, and for contexts without `AbortController` (the background runner):
 * the work itself goes on, but nothing waits for it any more.
 */
export async function settleWithin<T>(ms: number, work: Promise<T>): Promise<T> {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_unusedResolve, reject) => {
    handle = setTimeout(() => reject(new TimeLimitError()), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(handle);
  }
}
