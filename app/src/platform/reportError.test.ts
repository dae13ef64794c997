/*
 * Checks that in test mode unexpected errors queue up in one array shared by the whole module,
 * while expected ones leave no trace.
 */
import { describe, expect, it } from 'vitest';
import { reportError, reportExpectedError, takeReportedErrors } from './reportError';

describe('the reporter of swallowed errors, under test', () => {
  it('keeps what was reported for the test to take, in order, and only once', () => {
    const first = new Error('first');
    reportError(first);
    reportExpectedError(new Error('meant'));
    reportError('second');
    expect(takeReportedErrors()).toEqual([first, 'second']);
    // The first take spliced the array empty.
    expect(takeReportedErrors()).toEqual([]);
  });
});
