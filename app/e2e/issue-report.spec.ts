/*
 * Drives the issue report form through one accepted and one refused send, each opened from a
 * different place. The first test lets the request go to the server and compares its body with
 * what was typed; the second answers it with a stubbed 503. Both read the three texts back through
 * the same helpers, expecting them emptied after success and kept after a refusal.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, recordApiRequests } from './support';

const topBarTitle = (page: Page) => page.locator('ion-header').getByRole('heading', { level: 1 });

/**
 * Ionic can place a temporary copy of an input beside the real one; without the exclusion both
 * could match and Playwright's strict mode would fail the step.
 */
function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));
}

async function expectForm(page: Page, subject: string, description: string, url: string) {
  await expect(field(page, 'Předmět')).toHaveValue(subject);
  await expect(field(page, 'Popis problému')).toHaveValue(description);
  await expect(field(page, 'URL / sekce (volitelne)')).toHaveValue(url);
}

test('from the overview: checks the form, sends the report, empties the texts', async ({
  page,
}) => {
  // Recording begins before sign-in, so the list checked after the refused form covers the whole
  // session so far.
  const requests = recordApiRequests(page);
  await openSignedIn(page, 'novak');
  await page.getByRole('button', { name: 'Nahlásit problem', exact: true }).click();
  await expect(topBarTitle(page)).toHaveText('Nahlásit problem');
  await expect(page.getByText('Hlášení se odesle spravci systemu.', { exact: true })).toBeVisible();

  // Blanks alone must count as empty, so this field gets its message just like the untouched
  // subject.
  await field(page, 'Popis problému').fill('   ');
  await page.getByRole('button', { name: 'Odeslat hlášení' }).click();
  await expect(page.getByText('Vyplňte předmět.', { exact: true })).toBeVisible();
  await expect(page.getByText('Vyplňte popis problému.', { exact: true })).toBeVisible();
  expect(requests.filter((line) => line.includes('/support/'))).toEqual([]);

  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Portál' }).click();
  await expect(page.locator('ion-select')).toHaveText(/Portál/);
  // The timestamp gives each run its own subject.
  const subject = `Kalendář se nenačte ${Date.now()}`;
  await field(page, 'Předmět').fill(`  ${subject} `);
  await field(page, 'Popis problému').fill('Po otevření sekce se točí kolečko.\n');
  await field(page, 'URL / sekce (volitelne)').fill(' /?page=calendar ');

  // The wait is set up before the click; a fast request could otherwise pass unseen.
  const sent = page.waitForRequest('**/api/mobile/v1/support/issues');
  await page.getByRole('button', { name: 'Odeslat hlášení' }).click();
  // The body carries trimmed texts: the spaces around the subject and the URL and the line break
  // ending the description are gone.
  expect((await sent).postDataJSON()).toEqual({
    area: 'portal',
    title: subject,
    description: 'Po otevření sekce se točí kolečko.',
    page_url: '/?page=calendar',
  });
  await expect(page.getByText('Hlášení bylo odeslano.', { exact: true })).toBeVisible();
  await expectForm(page, '', '', '');
  // The chosen area outlives the send, unlike the texts.
  await expect(page.locator('ion-select')).toHaveText(/Portál/);
  await expect(page.getByText('Vyplňte předmět.', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Zpět' }).click();
  await expect(topBarTitle(page)).toHaveText('Prehled');
});

test('from the menu: a refused send shows the server message and keeps the texts', async ({
  page,
}) => {
  await page.route('**/api/mobile/v1/support/issues', (route) =>
    route.fulfill({
      status: 503,
      json: { success: false, message: 'Hlášení teď nelze přijmout.' },
    }),
  );
  await openSignedIn(page, 'svobodova');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Nahlásit problem', exact: true }).click();
  await expect(topBarTitle(page)).toHaveText('Nahlásit problem');

  await field(page, 'Předmět').fill('Nejde platba');
  await field(page, 'Popis problému').fill('QR kód se nezobrazí.');
  await page.getByRole('button', { name: 'Odeslat hlášení' }).click();

  await expect(page.getByText('Hlášení teď nelze přijmout.', { exact: true })).toBeVisible();
  await expectForm(page, 'Nejde platba', 'QR kód se nezobrazí.', '');
  await expect(page.getByRole('button', { name: 'Odeslat hlášení' })).toBeEnabled();

  await page.getByRole('button', { name: 'Zpět' }).click();
  // Back leads to where the form was opened: the menu here, the overview in the first test.
  await expect(topBarTitle(page)).toHaveText('Menu');
});
