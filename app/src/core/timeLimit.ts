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
    controller.abort(new DOMException('The time limit was reached.', 'TimeoutError'));
  }, ms);
  try {
    return await task(controller.signal);
  } finally {
    clearTimeout(handle);
  }
}
