import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, holdTag, setFaults } from './nfcSupport';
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
    /foreground color: #ffffff, background color: #8ca5cd/i.test(summary) || /data-home-tab/.test(html);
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

/**
 * Every finding of any weight but the contrasts that the design fixes (as above, the greys of the
 * value-change bar, the green of the second graph axis and the terms' half-transparent page
 * counter), one text per node, for a sweep over the screens.
 */
async function allFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .exclude('[data-testid^="simulator"]')
    .exclude('[role="status"]')
    .exclude('[data-testid="page-counter"]')
    .analyze();
  const counter = await new AxeBuilder({ page })
    .include('[data-testid="page-counter"]')
    .disableRules(['color-contrast'])
    .analyze()
    .catch(() => ({ violations: [] }));
  violations.push(...counter.violations);
  const fixedContrast = (html: string, summary: string) =>
    /background color: #8ca5cd|foreground color: #(74787b|8ca5cd|bdbfc0|008842)/i.test(summary) ||
    /data-home-tab|MuiSnackbar|data-part="new"/.test(html);
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => v.id !== 'color-contrast' || !fixedContrast(n.html, n.failureSummary ?? ''))
      .map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`),
  );
}

/**
 * Notes the findings screen by screen; at the end every screen must have none. A screen is read once its
 * transitions have ended: a row that has just come under the pointer is still fading to its hover colour.
 */
function sweep(page: Page) {
  const found: Record<string, string[]> = {};
  return {
    check: async (screen: string) => {
      await animationsSettled(page);
      found[screen] = await allFindings(page);
    },
    expectClean: () => expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []]))),
  };
}

/** Adds a simulated Bluetooth sensor and waits for its tile. */
async function addSensor(page: Page) {
  await page.evaluate(() =>
    (
      window as unknown as { korvaneSimulation: { ble: { addSensor(n: string): Promise<unknown> } } }
    ).korvaneSimulation.ble.addSensor('K5DL210'),
  );
  await expect(page.getByTestId('ble-product-tile').first()).toBeVisible({ timeout: 15_000 });
}

const settingsTile = (page: Page, title: string) =>
  page.locator('.MuiCardActionArea-root', { hasText: title });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`every screen in the ${scheme} style`, () => {
    test.use({ colorScheme: scheme });

    test('the tabs, the library and the settings pages', async ({ page }) => {
      test.setTimeout(90_000);
      const { check, expectClean } = sweep(page);
      await page.goto('/');
      await addSensor(page);
      await check('bluetooth tab');
      await page.getByRole('tab', { name: 'Library' }).click();
      await check('library');
      await page.getByText('KDT series').click();
      await check('library family');
      await page.getByRole('tab', { name: 'Settings' }).click();
      await check('settings menu');
      await settingsTile(page, 'App settings').click();
      await page.getByRole('button', { name: /Language/ }).click();
      await check('app settings');
      await page.getByRole('combobox', { name: 'Process data log duration' }).click();
      await check('recording length list');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Back' }).click();
      await settingsTile(page, 'Term of use').click();
      await expect(page.getByTestId('page-counter')).toHaveText('1/3');
      await check('terms of use');
      await page.getByRole('button', { name: 'Back' }).click();
      await settingsTile(page, 'Licenses').click();
      await expect(page.getByText(/^react \d/)).toBeVisible();
      await check('licences');
      await page.getByText(/^react \d/).click();
      await expect(page.getByText(/MIT License/)).toBeVisible();
      await check('licence text');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await settingsTile(page, 'About korvane').click();
      await check('about');
      expectClean();
    });

    test('the NFC scan sheet, a device page, its editors and the save dialog', async ({ page }) => {
      test.setTimeout(90_000);
      const { check, expectClean } = sweep(page);
      await page.goto('/');
      await page.getByRole('tab', { name: 'NFC', exact: true }).click();
      await check('nfc tab');
      await page.getByRole('button', { name: 'Start scan' }).click();
      await expect(page.getByTestId('nfc-sheet-message')).toBeVisible();
      await check('scan sheet');
      // A failed scan in landscape, where its long text scrolls.
      await page.setViewportSize({ width: 860, height: 300 });
      await setFaults(page, { wrongLength: true });
      await holdTag(page, { productName: 'K3PR100' });
      await expect(page.getByTestId('nfc-sheet-message')).toContainText('Device cannot read');
      await check('error sheet');
      await page.getByRole('button', { name: 'Okay' }).click();
      await setFaults(page, {});
      await page.setViewportSize({ width: 412, height: 860 });
      await page.getByRole('button', { name: 'Start scan' }).click();
      await page.evaluate(() =>
        (
          window as unknown as { korvaneSimulation: { nfc: { holdTag(s: unknown): void } } }
        ).korvaneSimulation.nfc.holdTag({ productName: 'K3PR100' }),
      );
      await expect(page.getByTestId('nfc-sheet-message')).toHaveText('Done.');
      await page.getByRole('button', { name: 'Okay' }).click();
      await page.getByRole('button', { name: 'Output', exact: true }).click();
      await expect(page.getByText('Sensitivity', { exact: true })).toBeVisible();
      await check('nfc device page');
      await page.getByText('Light on', { exact: true }).first().click();
      await check('selection editor');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: 'Device settings', exact: true }).click();
      await page.getByText('Location tag', { exact: true }).first().click();
      await check('text editor');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.setViewportSize({ width: 860, height: 412 });
      await page.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: 'Save data' }).click();
      await expect(page.getByRole('textbox', { name: 'Enter name' })).toBeVisible();
      await check('save dialog in landscape');
      expectClean();
    });

    test('a Bluetooth device page and the feedback sheet in landscape', async ({ page }) => {
      test.setTimeout(90_000);
      const { check, expectClean } = sweep(page);
      await page.addInitScript(() => {
        (window as unknown as { korvaneSimulationSettings: unknown }).korvaneSimulationSettings = {
          recordMails: true,
        };
      });
      await page.goto('/');
      await addSensor(page);
      await page.getByTestId('ble-product-tile').first().click();
      await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
      await check('bluetooth device page');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.setViewportSize({ width: 860, height: 412 });
      await page.getByRole('tab', { name: 'Settings' }).click();
      await settingsTile(page, 'Feedback').click();
      await expect(page.getByTestId('feedback-sketch')).toBeVisible();
      await check('feedback in landscape');
      expectClean();
    });

    test('the multi-channel process data page, its settings and its legend', async ({ page }) => {
      test.setTimeout(90_000);
      const { check, expectClean } = sweep(page);
      await page.setViewportSize({ width: 860, height: 412 });
      await page.goto('/');
      await page.getByRole('tab', { name: 'NFC', exact: true }).click();
      await page.getByRole('button', { name: 'Start scan' }).click();
      await holdTag(page, { productName: 'K6FT100' });
      await page.getByRole('button', { name: 'Okay' }).click();
      await page.getByTestId('NFC - Process Data').click();
      const bar = page.getByTestId('mc-value-bar');
      await expect(bar.getByRole('img', { name: 'Connected' })).toBeVisible();
      await bar.getByRole('button', { name: 'Pause' }).click();
      await expect(bar.getByRole('button', { name: 'Run' })).toBeVisible();
      await check('graph');
      await bar.getByRole('button', { name: 'Settings' }).click();
      await check('settings');
      await page.getByRole('button', { name: 'Close' }).click();
      await bar.getByRole('button', { name: 'Color information' }).click();
      await check('legend');
      expectClean();
    });
  });
}
