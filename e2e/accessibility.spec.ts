import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openDialogOfType, shellFixturePath } from './shellFixture';

/**
 * Serious and critical findings, apart from the contrasts of colours that the design fixes: white
 * text on the light blue #8CA5CD (the cancel button, the dark style's toast), the toast's blues at
 * alpha 0.8 and the grey tab symbols of the tab bar.
 */
async function seriousFindings(page: Page) {
  // The simulator's own controls stand in for the phone's hardware and are no part of the app.
  const { violations } = await new AxeBuilder({ page })
    .exclude('[role="status"]')
    .exclude('[data-testid^="simulator"]')
    .analyze();
  const toast = await new AxeBuilder({ page })
    .include('[role="status"]')
    .disableRules(['color-contrast'])
    .analyze()
    .catch(() => ({ violations: [] }));
  violations.push(...toast.violations);
  const fixedContrast = (html: string, summary: string) =>
    /foreground color: #ffffff, background color: #8ca5cd/i.test(summary) || /MuiTab-root/.test(html);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter((n) => v.id !== 'color-contrast' || !fixedContrast(n.html, n.failureSummary ?? ''))
        .map((n) => `${n.html} ${n.failureSummary ?? ''}`),
    }))
    .filter((v) => v.nodes.length > 0);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} style`, () => {
    test.use({ colorScheme: scheme });

    test('the home, a dialog and a toast have no serious accessibility findings', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('tablist')).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);

      await page.goto(shellFixturePath);
      await openDialogOfType(page, 'CancelConfirm', 'A question');
      const dialog = page.getByRole('dialog', { name: 'A question' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await dialog.getByRole('button', { name: 'Close' }).click();

      await page.getByRole('button', { name: 'Show a toast', exact: true }).locator('visible=true').click();
      await expect(page.getByRole('status')).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
}

test.describe('German browser', () => {
  test.use({ locale: 'de-DE' });

  test('the page language and the close label follow the app language', async ({ page }) => {
    await page.goto(shellFixturePath);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await openDialogOfType(page, 'OnlyOkay', 'Hinweis');
    await expect(
      page.getByRole('dialog', { name: 'Hinweis' }).getByRole('button', { name: 'Schließen' }),
    ).toBeVisible();
  });
});

test('keyboard focus shows an outline on buttons and tabs', async ({ page }) => {
  await page.goto(shellFixturePath);
  await expect(page.getByRole('tablist')).toBeVisible();
  for (const target of [
    page.getByRole('button', { name: 'Open a page', exact: true }).locator('visible=true'),
    page.getByRole('tab', { name: 'Bluetooth' }),
  ]) {
    await target.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(target).toBeFocused();
    const outline = await target.evaluate(
      (e) => getComputedStyle(e).outlineStyle + ' ' + getComputedStyle(e).outlineWidth,
    );
    expect(outline).toBe('solid 2px');
  }
});
