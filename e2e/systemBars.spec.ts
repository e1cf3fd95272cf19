import { expect, test, type Page } from '@playwright/test';
import type { RecordingSystemUi } from '../src/testing/recordingSystemUi';

// The browser's frame takes the app bar's colour of the style shown, from the start and at every
// change of style; the system bars are asked for the style's look each time.

type BarWindow = Window & {
  korvaneSimulationSettings?: { recordSystemUi?: boolean };
  korvaneRecordedSystemUi?: RecordingSystemUi;
};

const themeColour = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content);

async function switchDarkMode(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.locator('.MuiCardActionArea-root', { hasText: 'App settings' }).click();
  await page.getByRole('switch', { name: 'Dark mode' }).click();
}

test('the theme colour follows the style: light at start, dark after switching, light again', async ({
  page,
}) => {
  await page.goto('/');
  await expect.poll(() => themeColour(page)).toBe('#00619E');
  await switchDarkMode(page);
  await expect.poll(() => themeColour(page)).toBe('#474B4B');
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  await expect.poll(() => themeColour(page)).toBe('#00619E');
});

test.describe('on a dark platform', () => {
  test.use({ colorScheme: 'dark' });

  test('the theme colour is the dark app bar from the start', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(await themeColour(page)).toBe('#474B4B');
  });
});

test('the system bars are asked for the look of each style shown', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as BarWindow).korvaneSimulationSettings = { recordSystemUi: true };
  });
  await page.goto('/');
  const styles = () =>
    page.evaluate(() =>
      (window as unknown as BarWindow).korvaneRecordedSystemUi!.barStyles.map(
        (s) =>
          `${s.appBarColour} status ${s.statusBarIcons}, navigation ${s.navigationBarColour} ${s.navigationBarIcons}`,
      ),
    );
  const light = '#00619E status dark, navigation #000000 light';
  const dark = '#474B4B status light, navigation #000000 light';
  await expect.poll(styles).toEqual([light]);
  await switchDarkMode(page);
  await expect.poll(styles).toEqual([light, dark]);
});
