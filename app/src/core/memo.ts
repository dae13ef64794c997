/**
 * `compute` remembering its result for the last argument, compared by identity: a screen's
 * repeated renders of unchanged state then share one result, which keeps memoised rows still.
 */
export function memoizeLast<A, R>(compute: (argument: A) => R): (argument: A) => R {
  let last: { argument: A; result: R } | undefined;
  return (argument) => {
    if (last === undefined || last.argument !== argument) {
      last = { argument, result: compute(argument) };
    }
    return last.result;
  };
}
