import { expect, test } from '@playwright/test';
import { dialogTypes, openDialogOfType, shellFixturePath } from './shellFixture';

// On the narrowest phones every button label of every dialog type shows in full, in every language
// whose labels are longest.
for (const locale of ['de-DE', 'fr-FR']) {
  test.describe(`${locale} at 320 px`, () => {
    test.use({ locale, viewport: { width: 320, height: 640 } });

    test('every dialog button shows its whole label', async ({ page }) => {
      await page.goto(shellFixturePath);
      await expect(page.getByRole('tablist')).toBeVisible();
      for (const type of dialogTypes) {
        await openDialogOfType(page, type);
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible();
        const labels = dialog.locator('[data-dialog-frame] button:not([data-close-symbol]) > span');
        const count = await labels.count();
        expect(count, type).toBe(type === 'None' ? 0 : type.startsWith('Only') ? 1 : 2);
        for (let i = 0; i < count; i++) {
          const fit = await labels.nth(i).evaluate((label) => {
            const card = label.closest('[data-dialog-frame]')!.getBoundingClientRect();
            const box = label.getBoundingClientRect();
            return {
              text: label.textContent,
              cut:
                label.scrollWidth > label.clientWidth + 0.5 || label.scrollHeight > label.clientHeight + 0.5,
              ellipsis: getComputedStyle(label).textOverflow === 'ellipsis',
              inside: box.left >= card.left && box.right <= card.right,
            };
          });
          expect(fit, `${type}: ${fit.text}`).toMatchObject({ cut: false, ellipsis: false, inside: true });
        }
        await page.screenshot({ path: test.info().outputPath(`${type}.png`) });
        await page.keyboard.press('Escape');
        if (type === 'None' || (await dialog.count()) > 0) await page.evaluate(() => history.back());
        await expect(dialog).toHaveCount(0);
      }
    });
  });
}
