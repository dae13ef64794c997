/*
 * Switches the app to the dark look through the profile screen and compares computed colours
 * before and after, then again after a reload. The helpers read a colour once and do not retry, so
 * settled has to run between a change of look and a reading that the fade could affect.
 */
import { expect, test, type Page } from '@playwright/test';
import { login } from './support';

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

// Past the 200 ms fade between the two looks.
async function settled(page: Page) {
  await page.waitForTimeout(400);
}

test('switching to dark recolours the screens and survives a reload', async ({ page }) => {
  await login(page, 'novak');
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  await expect(page.getByRole('button', { name: 'Vzhled Světlý' })).toBeVisible();
  // The light colours are taken from the running page first, as the checks after the switch only
  // ask that they differ.
  const lightCard = await backgroundOf(page, '.profile-card');
  const lightName = await colorOf(page, 'Tomáš Novák');

  // The button's name carries the current choice, so it is found as "Vzhled Světlý" here and as
  // "Vzhled Tmavý" once saved.
  await page.getByRole('button', { name: 'Vzhled Světlý' }).click();
  await page.getByText('Tmavý', { exact: true }).click();
  await page.getByRole('button', { name: 'Uložit' }).click();
  await expect(page.getByRole('button', { name: 'Vzhled Tmavý' })).toBeVisible();
  await settled(page);
  expect(await backgroundOf(page, '.profile-card')).not.toBe(lightCard);
  expect(await colorOf(page, 'Tomáš Novák')).not.toBe(lightName);
  expect(await backgroundOf(page, 'body')).toBe('rgb(17, 19, 24)');

  await page.getByRole('tab', { name: 'Platby' }).click();
  await expect(page.locator('.payment-row').first()).toBeVisible();
  expect(await backgroundOf(page, '.payment-row')).toBe('rgb(29, 32, 36)');

  await page.reload();
  // The static splash already follows the choice, before the bundle runs.
  expect(await backgroundOf(page, 'html')).toBe('rgb(36, 71, 119)');
  await expect(page.getByRole('tab', { name: 'Prehled' })).toBeVisible({ timeout: 15_000 });
  // The look is applied again after the reload, so the body colour is read only when no fade can
  // be under way.
  await settled(page);
  expect(await backgroundOf(page, 'body')).toBe('rgb(17, 19, 24)');
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  await expect(page.getByRole('button', { name: 'Vzhled Tmavý' })).toBeVisible();
});
