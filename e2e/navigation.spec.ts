import { expect, test, type Page } from '@playwright/test';
import { shellFixturePath } from './shellFixture';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const heading = (page: Page) => page.locator('[role="tabpanel"]:not([inert]) h1:visible');
const openPage = (page: Page) =>
  page
    .locator('[role="tabpanel"]:not([inert])')
    .getByRole('button', { name: 'Open a page' })
    .locator('visible=true')
    .click();

async function start(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as { closeAttempts: number }).closeAttempts = 0;
    window.close = () => {
      (window as unknown as { closeAttempts: number }).closeAttempts++;
    };
  });
  await page.goto(shellFixturePath);
  await expect(heading(page)).toHaveText('Bluetooth');
}

const closeAttempts = (page: Page) =>
  page.evaluate(() => (window as unknown as { closeAttempts: number }).closeAttempts);

test('each tab keeps its own page stack while another is shown', async ({ page }) => {
  await start(page);
  await openPage(page);
  await openPage(page);
  await expect(heading(page)).toHaveText('Bluetooth 2');

  await tab(page, 'Settings').click();
  await expect(heading(page)).toHaveText('Settings');
  await openPage(page);
  await expect(heading(page)).toHaveText('Settings 1');

  await tab(page, 'NFC').click();
  await expect(heading(page)).toHaveText('NFC');
  await tab(page, 'Bluetooth').click();
  await expect(heading(page)).toHaveText('Bluetooth 2');
  await tab(page, 'Settings').click();
  await expect(heading(page)).toHaveText('Settings 1');
  await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
});

test('back pops the stack of the tab shown, and at its first page only tries to end the app', async ({
  page,
}) => {
  await start(page);
  await openPage(page);
  await openPage(page);
  await tab(page, 'Library').click();
  await openPage(page);
  await expect(heading(page)).toHaveText('Library 1');

  await page.goBack();
  await expect(heading(page)).toHaveText('Library');
  await tab(page, 'Bluetooth').click();
  await expect(heading(page)).toHaveText('Bluetooth 2');
  await page.goBack();
  await expect(heading(page)).toHaveText('Bluetooth 1');
  expect(await closeAttempts(page)).toBe(0);

  // At the first page of the tab shown, back tries to end the app and changes nothing else,
  // even though another tab still has a page to pop.
  await tab(page, 'Library').click();
  await page.goBack();
  await expect.poll(() => closeAttempts(page)).toBe(1);
  await expect(heading(page)).toHaveText('Library');
  await tab(page, 'Bluetooth').click();
  await expect(heading(page)).toHaveText('Bluetooth 1');
  await page.goBack();
  await expect(heading(page)).toHaveText('Bluetooth');
  expect(await closeAttempts(page)).toBe(1);
});

test('back releases the keyboard focus and pops the page in the same action', async ({ page }) => {
  await start(page);
  await openPage(page);
  await tab(page, 'Bluetooth').focus();
  await expect(tab(page, 'Bluetooth')).toBeFocused();
  await page.goBack();
  await expect(heading(page)).toHaveText('Bluetooth');
  await expect(tab(page, 'Bluetooth')).not.toBeFocused();
});

test('back at a first page with nothing left to pop leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await start(page);
  await openPage(page);
  await page.goBack();
  await expect(heading(page)).toHaveText('Bluetooth');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a dialog covers the whole app, and closing dialogs keeps the pages below', async ({ page }) => {
  await start(page);
  await tab(page, 'NFC').click();
  await openPage(page);
  await page.getByRole('button', { name: 'Open a dialog' }).locator('visible=true').click();
  const dialogs = page.locator('.MuiDialog-root');
  await expect(dialogs).toHaveCount(1);

  // Whatever lies under the tab bar and the app bar now belongs to the dialog's layer.
  const covered = await page.evaluate(() =>
    [
      [206, 840],
      [20, 20],
    ].map(([x, y]) => document.elementFromPoint(x, y)?.closest('.MuiDialog-root') !== null),
  );
  expect(covered).toEqual([true, true]);

  await dialogs.getByRole('button', { name: 'Open another dialog' }).click();
  await expect(dialogs).toHaveCount(2);
  await dialogs.last().getByRole('button', { name: 'Confirm' }).click();
  await expect(dialogs).toHaveCount(0);
  await expect(heading(page)).toHaveText('NFC 1');
  await expect(tab(page, 'NFC')).toHaveAttribute('aria-selected', 'true');
});

test('back and a tap beside a dialog close the dialog only', async ({ page }) => {
  await start(page);
  await openPage(page);
  await page.getByRole('button', { name: 'Open a dialog' }).locator('visible=true').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(heading(page)).toHaveText('Bluetooth 1');

  await page.getByRole('button', { name: 'Open a dialog' }).locator('visible=true').click();
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(heading(page)).toHaveText('Bluetooth 1');
});

test('a toast replaces the one before it at once', async ({ page }) => {
  await start(page);
  const show = page.getByRole('button', { name: 'Show a toast' }).locator('visible=true');
  await show.click();
  await expect(page.getByRole('status')).toHaveText('Bluetooth: toast 1');
  await show.click();
  await expect(page.getByRole('status')).toHaveCount(1);
  await expect(page.getByRole('status')).toHaveText('Bluetooth: toast 2');
});

test('the selected tab and its pages survive a change of style', async ({ page }) => {
  await start(page);
  await tab(page, 'Settings').click();
  await openPage(page);
  const tabBar = page.getByTestId('home-tab-bar');
  const lightBar = await tabBar.evaluate((bar) => getComputedStyle(bar).backgroundColor);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => tabBar.evaluate((bar) => getComputedStyle(bar).backgroundColor)).not.toBe(lightBar);
  await expect(heading(page)).toHaveText('Settings 1');
  await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
});

test('after a reload, back still reaches the app once', async ({ page }) => {
  await start(page);
  await openPage(page);
  await page.reload();
  await expect(heading(page)).toHaveText('Bluetooth');
  await page.goBack();
  await expect.poll(() => closeAttempts(page)).toBe(1);
  await expect(heading(page)).toHaveText('Bluetooth');
});

test('the app itself shows each tab as a page titled with the tab name', async ({ page }) => {
  await page.goto('/');
  for (const name of ['Bluetooth', 'NFC', 'Library', 'Settings']) {
    await tab(page, name).click();
    await expect(heading(page)).toHaveText(name);
  }
  await expect(page.getByRole('button', { name: 'Open a page' })).toHaveCount(0);
});

test('a change of style and language keeps every tab stack and its scroll position', async ({ page }) => {
  await start(page);
  await tab(page, 'Library').click();
  await openPage(page);
  await openPage(page);
  const scroller = page.locator('[data-navigator="library"] > [data-route-depth="2"]');
  await scroller.evaluate((element) => element.scrollTo(0, 300));
  const marked = await scroller.evaluate((element) => {
    (element as HTMLElement & { mark?: boolean }).mark = true;
    return element.scrollTop;
  });
  expect(marked).toBe(300);

  await page.evaluate(() => {
    const root = (
      window as unknown as {
        shellFixtureRoot: { refreshRoot(change: { dark?: boolean; locale?: string }): void };
      }
    ).shellFixtureRoot;
    root.refreshRoot({ dark: true });
    root.refreshRoot({ locale: 'de' });
  });
  await expect(tab(page, 'Bibliothek')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('header:visible')).toHaveCSS('background-color', 'rgb(71, 75, 75)');
  await expect(heading(page)).toHaveText('Bibliothek 2');
  // The same element, never mounted anew, at the same scroll position.
  expect(
    await scroller.evaluate((element) => [
      (element as HTMLElement & { mark?: boolean }).mark,
      element.scrollTop,
    ]),
  ).toEqual([true, 300]);
  await page.goBack();
  await expect(heading(page)).toHaveText('Bibliothek 1');
});
