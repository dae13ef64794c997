/*
 * Changes a signed-in member's appearance setting from light to dark and compares computed colours
 * before the change, after saving and after a reload. The colour helpers read once without
 * retrying, so the test waits for the colours to settle before it compares them.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, skipSplash } from './support';

const backgroundOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

const colorOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).color);

/**
 * Compared as an exact string, so it has to be in the `rgb(r, g, b)` form that computed styles
 * report.
 */
const DARK_BODY = 'rgb(17, 19, 24)';

// The colours fade only while the root carries the class of the change.
async function settledDark(page: Page) {
  // The body must turn dark first: checked alone, the absence of the class would also pass before
  // the change has begun.
  await expect.poll(() => backgroundOf(page, 'body')).toBe(DARK_BODY);
  await expect(page.locator('html.app-theme-changing')).toHaveCount(0);
}

test('switching to dark recolours the screens and survives a reload', async ({ page }) => {
  await openSignedIn(page, 'novak');
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  await expect(page.getByRole('button', { name: 'Vzhled Světlý' })).toBeVisible();
  // Light baselines, read before the dialog opens; the later `not.toBe` checks mean nothing
  // without them.
  const lightCard = await backgroundOf(page, '.profile-card');
  const lightName = await colorOf(page, 'Tomáš Novák');

  await page.getByRole('button', { name: 'Vzhled Světlý' }).click();
  await page.getByText('Tmavý', { exact: true }).click();
  await page.getByRole('button', { name: 'Uložit' }).click();
  await expect(page.getByRole('button', { name: 'Vzhled Tmavý' })).toBeVisible();
  await settledDark(page);
  expect(await backgroundOf(page, '.profile-card')).not.toBe(lightCard);
  expect(await colorOf(page, 'Tomáš Novák')).not.toBe(lightName);

  await page.getByRole('tab', { name: 'Platby' }).click();
  await expect(page.locator('.payment-row').first()).toBeVisible();
  expect(await backgroundOf(page, '.payment-row')).toBe('rgb(29, 32, 36)');

  await page.reload();
  // The static splash already follows the choice, before the bundle runs.
  expect(await backgroundOf(page, 'html')).toBe('rgb(36, 71, 119)');
  await skipSplash(page);
  await expect(page.getByRole('tab', { name: 'Prehled' })).toBeVisible({ timeout: 15_000 });
  // The reload starts the page afresh, so the dark body has to be awaited again.
  await settledDark(page);
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  await expect(page.getByRole('button', { name: 'Vzhled Tmavý' })).toBeVisible();
});
