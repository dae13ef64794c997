import { expect, test, type Page } from '@playwright/test';
import { login } from './support';

const topBarTitle = (page: Page) => page.locator('ion-header').getByRole('heading', { level: 1 });

test('walks the tabs, the menu and an in-preparation view, then signs out', async ({ page }) => {
  await login(page, 'novak');
  await expect(topBarTitle(page)).toHaveText('Prehled');

  for (const [tab, extras] of [
    ['Chat', ['Hledat']],
    ['Kalendář', ['Filtr', 'Informace']],
    ['Platby', ['Hledat', 'Filtr']],
    ['Nástěnka', []],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(topBarTitle(page)).toHaveText(tab);
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    for (const extra of extras) {
      await expect(page.getByRole('button', { name: extra, exact: true })).toBeEnabled();
    }
  }

  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(topBarTitle(page)).toHaveText('Menu');
  await expect(page.getByRole('button', { name: 'Zpět' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Turnaje', exact: true }).click();
  await expect(topBarTitle(page)).toHaveText('Turnaje');
  await expect(page.getByText('Funkce se připravuje.', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();

  await page.getByRole('button', { name: 'Zpět' }).click();
  await expect(topBarTitle(page)).toHaveText('Menu');
  await expect(page.getByRole('button', { name: 'Turnaje', exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Prehled' }).click();
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  await expect(topBarTitle(page)).toHaveText('Profil');
  await expect(page.getByRole('tab', { name: 'Profil' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('novak', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Odhlásit se' }).click();
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Prehled' })).toHaveCount(0);
});

test('a menu sub-view returns to the menu, and the tab bar reselect shows the menu root', async ({
  page,
}) => {
  await login(page, 'novak');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Tréninky', exact: true }).click();
  await expect(topBarTitle(page)).toHaveText('Tréninky');

  await page.getByRole('button', { name: 'Zpět' }).click();
  await expect(topBarTitle(page)).toHaveText('Menu');

  await page.getByRole('button', { name: 'Nahlásit problem', exact: true }).click();
  await expect(topBarTitle(page)).toHaveText('Nahlásit problem');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(topBarTitle(page)).toHaveText('Menu');

  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(topBarTitle(page)).toHaveText('Profil');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(topBarTitle(page)).toHaveText('Menu');
});
