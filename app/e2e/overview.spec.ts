/*
 * Looks at the overview a member lands on after signing in: its sections, the order of its
 * requests, and the ways from it to the calendar and to an event. Sections are found as named
 * regions, which tells apart buttons that carry the same text in two of them. The order test
 * starts recording before it signs in, as the loads follow directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, recordApiRequests } from './support';

/**
 * Recorded lines are compared whole, query included, so a changed page size would count as a
 * missing news request.
 */
const PENDING = 'GET /mobile/v1/me/pending';
const PAYMENTS = 'GET /payments';
const NEWS = 'GET /news?per_page=8&page=1';

const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

// The event cards are the section's buttons other than the show-all button.
const eventCards = (page: Page) =>
  section(page, 'Nadchazejici akce').getByRole('button').filter({ hasNotText: 'Zobrazit vše' });

test('shows every section of the overview with the demo data', async ({ page }) => {
  await openSignedIn(page, 'novak');

  for (const heading of [
    'Nadchazejici akce',
    'Rychle volby',
    'Platby',
    'Zpravy z klubu',
    'Zdravotní prohlídky',
    'Odevzdání dokumentu',
  ]) {
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  await expect(eventCards(page).first()).toBeVisible();
  // Two sections carry this button, which is why the calendar test below looks for it within the
  // events region.
  await expect(page.getByRole('button', { name: 'Zobrazit vše' })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Nahlásit problem' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Podpora' })).toBeVisible();

  const payments = section(page, 'Platby');
  for (const title of ['Po splatnosti', 'Čeká na platbu', 'Uhrazeno']) {
    await expect(payments.getByText(title, { exact: true })).toBeVisible();
  }
  const news = section(page, 'Zpravy z klubu').getByRole('heading', { level: 3 });
  await expect(news.first()).toBeVisible();
  // The request asks for eight items, yet the overview may show three at most.
  expect(await news.count()).toBeLessThanOrEqual(3);

  await expect(
    page.getByText('Nemáte platnou zdravotni prohlídku.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Žádné dokumenty k odevzdání', { exact: true })).toBeVisible();
});

test('loads pending items, then payments, then the news', async ({ page }) => {
  const requests = recordApiRequests(page);
  await openSignedIn(page, 'novak');
  await expect(page.getByRole('heading', { name: 'Zpravy z klubu', exact: true })).toBeVisible();

  // The shell's alert polling and the payments tab send the first two as well, so the
  // overview's three must appear in this order among them, and the news request only once.
  const own = requests.filter((request) => [PENDING, PAYMENTS, NEWS].includes(request));
  expect(own.filter((request) => request === NEWS)).toHaveLength(1);
  // With pending, payments, pending, news, the news stands at 3 and the last payments before it at
  // 1, leaving one pending in front. No payments before the news gives -1, and payments with
  // nothing ahead gives 0; both fail.
  const newsAt = own.indexOf(NEWS);
  const paymentsAt = own.lastIndexOf(PAYMENTS, newsAt);
  expect(paymentsAt).toBeGreaterThan(0);
  expect(own.slice(0, paymentsAt)).toContain(PENDING);
});

test('"Zobrazit vše" under the events selects the calendar tab', async ({ page }) => {
  await openSignedIn(page, 'novak');
  await section(page, 'Nadchazejici akce').getByRole('button', { name: 'Zobrazit vše' }).click();
  await expect(page.getByRole('tab', { name: 'Kalendář' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a tap on an event card opens its detail', async ({ page }) => {
  await openSignedIn(page, 'novak');
  // The first event can be of either kind, so both titles are accepted.
  await eventCards(page).first().click();
  await expect(page.getByRole('banner').getByText(/^Detail (tréninku|zápasu)$/)).toBeVisible();
});
