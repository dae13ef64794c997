import { expect, test } from '@playwright/test';
import { openApp } from './support';

// The first time the app names its page, the browser throws: a stand-in for any fault in a
// drawing or an effect of the root, which would otherwise leave a blank page.
test('a drawing that throws shows the retry panel, and the retry brings the app back', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    const title = Object.getOwnPropertyDescriptor(Document.prototype, 'title');
    let failed = false;
    Object.defineProperty(Document.prototype, 'title', {
      configurable: true,
      get() {
        return title?.get?.call(this);
      },
      set(value: string) {
        if (!failed) {
          failed = true;
          throw new TypeError('A drawing failed.');
        }
        title?.set?.call(this, value);
      },
    });
  });
  await openApp(page);

  const message = page.getByText('Při zobrazení nastala chyba. Zkuste to prosím znovu.', {
    exact: true,
  });
  await expect(message).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('render-failure.png') });

  await page.getByRole('button', { name: 'Zkusit znovu' }).click();
  await expect(message).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
});
