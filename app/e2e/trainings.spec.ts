import { expect, test, type Page } from '@playwright/test';
import { login, recordApiRequests } from './support';

const DAY_MS = 24 * 60 * 60 * 1000;

function pragueDate(instant: Date): string {
  // The Swedish locale writes dates as yyyy-MM-dd.
  return instant.toLocaleDateString('sv-SE', { timeZone: 'Europe/Prague' });
}

async function openTrainings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: /Tréninky/ }).click();
  await expect(page.getByRole('button', { name: 'Planovane' })).toBeVisible();
}

function row(page: Page, text: string) {
  return page.getByRole('article').filter({ hasText: text });
}

test('a member answers attendance from the list and from the detail', async ({ page }) => {
  await login(page, 'novak');
  const requests = recordApiRequests(page);
  const before = Date.now();
  await openTrainings(page);

  const loads = requests.filter((line) => line.startsWith('GET /trainings'));
  expect(loads).toHaveLength(1);
  const window = /^GET \/trainings\?from=(\d{4}-\d{2}-\d{2})&to=(\d{4}-\d{2}-\d{2})$/.exec(
    loads[0] ?? '',
  );
  expect(window?.slice(1)).toEqual([
    pragueDate(new Date(before - 365 * DAY_MS)),
    pragueDate(new Date(before + 365 * DAY_MS)),
  ]);

  for (const chip of ['Probehle', 'Vše', 'Planovane']) {
    await page.getByRole('button', { name: chip, exact: true }).click();
    await expect(page.getByRole('button', { name: chip, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
  await page.getByRole('button', { name: 'Všechny kategorie' }).click();
  expect(requests.filter((line) => line.startsWith('GET /trainings'))).toHaveLength(1);

  // An invitation without an answer yet; its time line names it across reloads.
  const unanswered = page.getByRole('article').filter({ hasText: 'Bez reakce' }).first();
  const time = await unanswered.locator('.training-row__time').innerText();

  // Held back a moment, so the saving mark can be seen.
  await page.route('**/api/trainings/*/my-attendance', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await row(page, time).getByRole('button', { name: 'Omluven', exact: true }).click();
  await expect(row(page, time).getByText('Ukladam', { exact: true })).toBeVisible();
  await expect(
    row(page, time).getByRole('button', { name: 'Pritomen', exact: true }),
  ).toBeDisabled();
  await expect(page.getByText('Dochazka ulozena', { exact: true })).toBeVisible();
  await expect(row(page, time).locator('.status-chip').first()).toHaveText('Omluven');
  await expect(
    row(page, time).getByRole('button', { name: 'Omluven', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');

  await row(page, time).getByRole('button', { name: 'Detail tréninku' }).click();
  await expect(page.getByText('Moje dochazka', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upravit trenink' })).toHaveCount(0);
  // A second message bar presented while the first one shows does not appear (message bar host).
  await expect(page.getByText('Dochazka ulozena', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: 'Pritomen', exact: true }).click();
  await expect(page.getByText('Dochazka aktualizovana.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pritomen', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a coach cancels a training with a reason', async ({ page }) => {
  const reason = `Hala je obsazena (${String(Date.now())})`;
  await login(page, 'trener');
  await openTrainings(page);
  // The furthest training ahead, which no other flow uses.
  await page.getByRole('button', { name: 'Detail tréninku' }).last().click();

  await page.getByRole('button', { name: 'Upravit trenink' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText('Upravit trenink', { exact: true })).toBeVisible();
  const toggle = dialog.getByRole('switch', { name: 'Trénink zrusen' });
  await toggle.click();
  const reasonField = dialog.getByLabel('Duvod zruseni');
  await reasonField.fill(reason);
  // Switching off hides the reason, switching on shows it again with its text.
  await toggle.click();
  await expect(reasonField).toHaveCount(0);
  await toggle.click();
  await expect(reasonField).toHaveValue(reason);
  await dialog.getByRole('button', { name: 'Ulozit' }).click();

  await expect(page.getByText('Trénink upraven.', { exact: true })).toBeVisible();
  await expect(page.getByText(`Trénink zrusen: ${reason}`, { exact: true })).toBeVisible();
});
