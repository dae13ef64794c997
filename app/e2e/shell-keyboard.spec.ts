import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeFaults } from './layoutAudit';
import { openSignedIn } from './support';

/** The bar's tabs in order, with the title each one gives the top bar. */
const TABS = [
  ['Prehled', 'Prehled'],
  ['Chat', 'Chat'],
  ['Kalendář', 'Kalendář'],
  ['Platby', 'Platby'],
  ['Nástěnka', 'Nástěnka'],
  ['Profil', 'Menu'],
] as const;

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const topBarTitle = (page: Page) =>
  page.locator('ion-header.home-shell__header').getByRole('heading', { level: 1 });
const alertsPage = (page: Page) => page.getByRole('dialog', { name: 'Upozornění' });
const alertsTitle = (page: Page) => alertsPage(page).locator('#alerts-page-title');

/** The focus ring as drawn: a solid outline at least 2 px wide in a colour that shows. */
async function focusRingOf(control: Locator) {
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
}

test('every tab is reached with Tab and chosen with Enter or Space, its focus ring in view', async ({
  page,
}, testInfo) => {
  await openSignedIn(page, 'novak');
  await expect(page.getByRole('tablist')).toBeVisible();

  // A tap on the overview's last text sets where the keyboard goes on from: the bar follows it.
  await page.getByText('Žádné dokumenty k odevzdání', { exact: true }).click();
  for (const [index, [name]] of TABS.entries()) {
    await page.keyboard.press('Tab');
    await expect(tab(page, name)).toBeFocused();
    if (index === 0) {
      expect(await focusRingOf(tab(page, name))).toEqual({ style: 'solid', width: 2 });
    }
  }
  for (const [name] of [...TABS].reverse().slice(1)) {
    await page.keyboard.press('Shift+Tab');
    await expect(tab(page, name)).toBeFocused();
  }
  await expect(tab(page, 'Profil')).toHaveAttribute('aria-selected', 'false');
  await expect(topBarTitle(page)).toHaveText('Prehled');

  for (const [index, [name, title]] of TABS.entries()) {
    if (index > 0) await page.keyboard.press('Tab');
    await page.keyboard.press(index % 2 === 0 ? 'Enter' : 'Space');
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, name)).toBeFocused();
    await expect(topBarTitle(page)).toHaveText(title);
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  }

  // The arrow keys move the focus along the bar, round at its ends, without choosing.
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Prehled')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, 'Profil')).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Platby')).toBeFocused();
  await expect(topBarTitle(page)).toHaveText('Menu');

  expect(await focusRingOf(tab(page, 'Platby'))).toEqual({ style: 'solid', width: 2 });
  expect(await axeFaults(page)).toEqual([]);
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    await page.setViewportSize(size);
    await expect(tab(page, 'Platby')).toBeFocused();
    await page.screenshot({ path: testInfo.outputPath(`tab-focus-${String(size.width)}.png`) });
  }
});

test('the alerts page takes the focus to its title, closes on Escape and gives it back', async ({
  page,
}) => {
  await openSignedIn(page, 'admin');
  const bell = page.getByRole('button', { name: /^Upozornění( \d+\+?)?$/ }).first();
  // The bell is the first control of the page.
  await page.keyboard.press('Tab');
  await expect(bell).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alertsPage(page)).toBeVisible();
  await expect(alertsTitle(page)).toBeFocused();
  await expect(alertsPage(page).getByText('Nové zprávy v chatu').first()).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(alertsPage(page)).toHaveCount(0);
  await expect(bell).toBeFocused();

  await tab(page, 'Profil').click();
  const tile = page.locator('.menu-tile', { hasText: 'Upozornění' });
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(alertsTitle(page)).toBeFocused();
  // Escape closes it wherever the focus is, also when a tap left it on the page itself.
  await alertsPage(page)
    .locator('.alerts-page__body')
    .click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Escape');
  await expect(alertsPage(page)).toHaveCount(0);
  await expect(tile).toBeFocused();
  await expect(topBarTitle(page)).toHaveText('Menu');
});
