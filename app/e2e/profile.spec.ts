import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn } from './support';

async function openProfileEdit(page: Page) {
  await openSignedIn(page, 'svobodova');
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  await expect(page.getByText('svobodova', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Upravit', exact: true }).click();
  await expect(page.getByText('Upravit profil', { exact: true })).toBeVisible();
}

test('saves a new phone number and shows it', async ({ page }) => {
  await openProfileEdit(page);
  const phone = `+420 608 ${String(Date.now() % 1_000_000).padStart(6, '0')}`;
  await page.getByLabel('Telefon', { exact: true }).fill(`  ${phone} `);
  await page.getByRole('button', { name: 'Ulozit' }).click();

  await expect(page.getByText('Profil aktualizovan.', { exact: true })).toBeVisible();
  await expect(page.getByText(`Telefon: ${phone}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Upravit profil', { exact: true })).toHaveCount(0);
});

test('refuses an empty first name and keeps the record', async ({ page }) => {
  await openProfileEdit(page);
  await page.getByLabel('Jmeno', { exact: true }).fill('   ');
  await page.getByRole('button', { name: 'Ulozit' }).click();

  await expect(page.getByText('Jmeno a prijmeni jsou povinne.', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Eva Svobodová' })).toBeVisible();
});

test('exports the coming trainings and matches as a calendar file that parses', async ({
  page,
}) => {
  await openSignedIn(page, 'svobodova');
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export kalendare' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('lumenia-kalendar.ics');
  await expect(page.getByText('Kalendář je připravený k importu.', { exact: true })).toBeVisible();

  const path = await file.path();
  const calendar = new ICAL.Component(ICAL.parse(await readFile(path, 'utf8')));
  const events = calendar.getAllSubcomponents('vevent').map((event) => new ICAL.Event(event));
  expect(events.length).toBeGreaterThan(0);
  expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe(
    'Europe/Prague',
  );
  for (const event of events) {
    expect(event.uid).toMatch(/^(training|match)-\d+@lumenia$/);
    expect(event.startDate.zone.tzid).toBe('Europe/Prague');
    expect(event.endDate.compare(event.startDate)).toBe(1);
  }
});
