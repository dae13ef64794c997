// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { takeReportedErrors } from '../platform/reportError';
import { RenderFailureBoundary } from './RenderFailureBoundary';

/**
 * The text is written out here rather than read through t, so a changed wording makes these tests
 * fail.
 */
const RENDER_FAILED_TEXT = 'Při zobrazení nastala chyba. Zkuste to prosím znovu.';

const failure = new TypeError('Cannot read properties of undefined');
/**
 * The failing components read this on each run, so a test can repair them between two drawings; it
 * goes back to true before each test.
 */
let broken = true;

function FailingInDrawing() {
  if (broken) throw failure;
  return <p>Přehled</p>;
}

/**
 * With no dependency list the effect runs after each drawing, so the paragraph is already
 * committed when the throw comes and the boundary has to replace it.
 */
function FailingInEffect() {
  useEffect(() => {
    if (broken) throw failure;
  });
  return <p>Přehled</p>;
}

let container: HTMLElement;
let root: Root;

beforeAll(() => {
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);
});

beforeEach(() => {
  broken = true;
  container = document.body.appendChild(document.createElement('div'));
  // The boundary reports what it catches; React's own printing of it would only be noise here.
  root = createRoot(container, { onCaughtError: () => undefined });
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('RenderFailureBoundary', () => {
  it.each([
    ['a drawing', FailingInDrawing],
    ['an effect', FailingInEffect],
  ])('shows the retry panel when %s throws, and draws anew on retry', async (_case, Failing) => {
    await act(async () => {
      root.render(
        <RenderFailureBoundary>
          <Failing />
        </RenderFailureBoundary>,
      );
    });
    expect(container.textContent).toBe(RENDER_FAILED_TEXT + 'Zkusit znovu');
    expect(takeReportedErrors()).toEqual([failure]);

    // Has to change before the click: the retry draws the children again inside this act, and a
    // flag still true would bring the panel back.
    broken = false;
    await act(async () => {
      container.querySelector('button')?.click();
    });
    expect(container.textContent).toBe('Přehled');
  });

  it('keeps showing the panel while the drawing still fails, and reports every failure', async () => {
    await act(async () => {
      root.render(
        <RenderFailureBoundary>
          <FailingInDrawing />
        </RenderFailureBoundary>,
      );
    });
    await act(async () => {
      container.querySelector('button')?.click();
    });
    expect(container.textContent).toBe(RENDER_FAILED_TEXT + 'Zkusit znovu');
    // One entry comes from the first drawing and one from the retry, which draws the same
    // component under a new key and catches the same error object again.
    expect(takeReportedErrors()).toEqual([failure, failure]);
  });
});
