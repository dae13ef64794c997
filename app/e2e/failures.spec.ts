/*
 * Answers the pending request with an HTML error page, checks that the overview shows an error
 * text instead of its heading, then lifts the stub and expects a retry to load the data.
 */
import { expect, test } from '@playwright/test';
import { openSignedIn, recordApiRequests } from './support';

test('the overview shows the error panel when its load gets an HTML error page', async ({
  page,
}) => {
  await page.route('**/api/mobile/v1/me/pending', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<!doctype html><title>Error</title><h1>Internal Server Error</h1>',
    }),
  );
  await openSignedIn(page, 'svobodova');

  await expect(
    page.getByText('Neplatná odpověď serveru (HTTP 500).', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Nadchazejici akce' })).toHaveCount(0);

  // Recording starts after the failed load, so the request found below comes from the retry.
  const requests = recordApiRequests(page);
  await page.unroute('**/api/mobile/v1/me/pending');
  await page.getByRole('button', { name: 'Zkusit znovu' }).click();
  await expect(page.getByRole('heading', { name: 'Nadchazejici akce', exact: true })).toBeVisible();
  expect(requests).toContain('GET /mobile/v1/me/pending');
});
