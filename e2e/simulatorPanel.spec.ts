// The simulator panel as a newcomer uses it with a mouse: drop-downs that open above the drawer, a
// sensor of any product put in range with the wave it measures, and a mail app that keeps the mails.
import { expect, test, type Page } from '@playwright/test';
import { tapFirstSensor } from './bleSupport';

async function openPanel(page: Page) {
  await page.getByTestId('simulator-button').click();
  await expect(page.getByTestId('simulator-panel')).toBeVisible();
}

/** Picks an option of one of the panel's drop-downs with the mouse. */
async function choose(page: Page, section: string, label: string, option: string) {
  await page.getByTestId(section).getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const closePanel = (page: Page) => page.keyboard.press('Escape');

test('a product chosen in the panel is put in range and measures the chosen wave', async ({ page }) => {
  await page.goto('/');
  await openPanel(page);
  await page.getByTestId('simulator-ble').getByRole('combobox', { name: 'Product' }).click();
  const list = page.getByRole('listbox');
  await expect(list).toBeVisible();
  // The list lies above the drawer: the point in the middle of an option hits that option.
  const option = page.getByRole('option', { name: 'KPT1025', exact: true });
  await option.scrollIntoViewIfNeeded();
  const hit = await option.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return element.contains(top);
  });
  expect(hit).toBe(true);
  await page.screenshot({ path: 'test-results/screens/simulator-product-list.png' });
  await option.click();
  await page.getByRole('button', { name: 'Put in range' }).click();
  const sensor = page.getByTestId('simulator-sensor');
  await expect(sensor).toContainText('KPT1025');

  await choose(page, 'simulator-sensor', 'Measured value', 'Constant');
  await sensor.getByLabel('Base').fill('2500');
  await page.screenshot({ path: 'test-results/screens/simulator-wave.png' });
  await closePanel(page);
  await tapFirstSensor(page);
  await expect(page.getByTestId('ble-status-card')).toContainText(/2\s?500 mbar/, { timeout: 30_000 });

  await openPanel(page);
  await choose(page, 'simulator-sensor', 'Measured value', 'No answer');
  await closePanel(page);
  await expect(page.getByTestId('ble-status-card')).toContainText('-', { timeout: 10_000 });
  await expect(page.getByTestId('ble-status-card')).not.toContainText('2 500');
});

test('the panel switches on a mail app that keeps the feedback mail', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await openPanel(page);
  const mail = page.getByTestId('simulator-mail');
  await mail.getByLabel('Mail app (keeps the mails)').check();
  await expect(mail.getByTestId('simulator-mail-count')).toHaveText('Mails: 0');
  await closePanel(page);

  await page.locator('.MuiCardActionArea-root', { hasText: 'Feedback' }).click();
  await expect(page.getByTestId('feedback-sketch')).toBeVisible();
  await page.getByRole('textbox').fill('Tried in the browser');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('feedback-layer')).toBeHidden();

  await openPanel(page);
  await expect(mail.getByTestId('simulator-mail-count')).toHaveText('Mails: 1');
  await expect(mail.getByTestId('simulator-mail-entry')).toContainText('Feedback for the app');
  await page.screenshot({ path: 'test-results/screens/simulator-mail.png' });

  await mail.getByLabel('Mail app (keeps the mails)').uncheck();
  await closePanel(page);
  await page.locator('.MuiCardActionArea-root', { hasText: 'Feedback' }).click();
  await expect(page.getByText('No mail provider found')).toBeVisible();
});
