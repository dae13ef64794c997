/*
 * Checks that the opener resolves an address against the current page, opens it in a new tab and
 * answers true or false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlOpener } from './urlOpener';

describe('web URL opener', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function stubWindow(opened: { opener: unknown } | null) {
    const open = vi.fn(() => opened);
    vi.stubGlobal('open', open);
    // The base for relative addresses: a leading slash replaces the whole path, so /app/ is absent
    // from the expected result.
    vi.stubGlobal('location', { href: 'https://club.example/app/' });
    return open;
  }

  it('opens a new tab, cuts its link back to the app and reports success', async () => {
    const tab = { opener: {} };
    const open = stubWindow(tab);
    expect(await new WebUrlOpener().open('/portal/?page=support')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://club.example/portal/?page=support', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up as not opened', async () => {
    // Null is what the browser's open returns for a blocked pop-up.
    stubWindow(null);
    expect(await new WebUrlOpener().open('https://club.example/download/app.apk')).toBe(false);
  });

  // The first two parse but have schemes the opener refuses; the last does not parse.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'http://[bad'])(
    'refuses %s without opening anything',
    async (url) => {
      const open = stubWindow({ opener: {} });
      expect(await new WebUrlOpener().open(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
