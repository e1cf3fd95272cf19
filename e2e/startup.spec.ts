import { expect, test, type Page } from '@playwright/test';

/** The luminance (0 dark … 1 light) of the page's background. */
async function backgroundLuminance(page: Page): Promise<number> {
  const colour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

const settingsTab = (page: Page, label: string) => page.getByRole('tab', { name: label });

test('the first frame appears while every asset request is still held back', async ({ page }) => {
  const held: (() => Promise<void>)[] = [];
  await page.route(/\/(assets|lib)\//, (route) => {
    held.push(() => route.continue());
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(held.length).toBeGreaterThan(0);
  await Promise.all(held.map((release) => release()));
});

test.describe('German browser', () => {
  test.use({ locale: 'de-DE' });

  test('shows German', async ({ page }) => {
    await page.goto('/');
    await expect(settingsTab(page, 'Einstellungen')).toBeVisible();
  });

  test('a stored language wins once the settings are read', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Language', '"fr"'));
    await page.goto('/');
    await expect(settingsTab(page, 'Paramètres')).toBeVisible();
  });
});

test.describe('browser in a language the app does not speak', () => {
  test.use({ locale: 'pt-BR' });

  test('shows English', async ({ page }) => {
    await page.goto('/');
    await expect(settingsTab(page, 'Settings')).toBeVisible();
  });
});

test.describe('colour scheme', () => {
  test('a dark scheme gives the dark style, a light one the light style', async ({ browser }) => {
    for (const [colorScheme, dark] of [
      ['dark', true],
      ['light', false],
    ] as const) {
      const page = await browser.newPage({ colorScheme });
      await page.goto('/');
      await expect(page.getByRole('tablist')).toBeVisible();
      expect((await backgroundLuminance(page)) < 0.5).toBe(dark);
      await page.close();
    }
  });

  test('a stored dark-mode choice overrides the platform', async ({ browser }) => {
    const page = await browser.newPage({ colorScheme: 'dark' });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.darkMode', 'false'));
    await page.goto('/');
    await expect.poll(() => backgroundLuminance(page)).toBeGreaterThan(0.5);
    await page.close();
  });
});
