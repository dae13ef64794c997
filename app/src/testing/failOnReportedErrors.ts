import { afterEach } from 'vitest';
import { takeReportedErrors } from '../platform/reportError';

// A test fails when the code under it swallowed an error through the reporter that the test
// did not take as expected.
afterEach(() => {
  const errors = takeReportedErrors();
  if (errors.length === 0) return;
  const first = errors[0];
  const text = first instanceof Error ? `${first.name}: ${first.message}` : String(first);
  throw new AggregateError(
    errors,
    `The code under test swallowed ${String(errors.length)} error(s) it was not meant to, first: ${text}`,
  );
});
