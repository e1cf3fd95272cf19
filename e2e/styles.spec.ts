import { expect, test, type Locator, type Page } from '@playwright/test';
import { shellFixturePath } from './shellFixture';

const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
const css = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

async function snapshot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

const styles = [
  {
    scheme: 'light',
    tabBar: 'rgb(234, 234, 234)',
    activeTab: 'rgb(0, 97, 158)',
    titleBand: 'rgb(234, 234, 234)',
    titleText: 'rgb(71, 75, 75)',
    card: 'rgb(255, 255, 255)',
    cancel: 'rgb(140, 165, 205)',
    confirm: 'rgb(0, 97, 158)',
    closeSymbol: 'rgb(116, 120, 123)',
    toast: 'rgba(0, 97, 158, 0.8)',
    appBar: 'rgb(0, 97, 158)',
  },
  {
    scheme: 'dark',
    tabBar: 'rgb(71, 75, 75)',
    activeTab: 'rgb(255, 255, 255)',
    titleBand: 'rgb(71, 75, 75)',
    titleText: 'rgb(255, 255, 255)',
    card: 'rgb(48, 48, 48)',
    cancel: 'rgb(234, 234, 234)',
    confirm: 'rgb(71, 75, 75)',
    closeSymbol: 'rgb(255, 255, 255)',
    toast: 'rgba(140, 165, 205, 0.8)',
    appBar: 'rgb(71, 75, 75)',
  },
] as const;

for (const style of styles) {
  test.describe(`${style.scheme} style`, () => {
    test.use({ colorScheme: style.scheme });

    test('home: tab bar and app bar colours', async ({ page }) => {
      await page.goto(shellFixturePath);
      const bar = page.getByTestId('home-tab-bar');
      await expect(bar).toBeVisible();
      expect(await css(bar, 'background-color')).toBe(style.tabBar);
      expect(await css(bar, 'height')).toBe('50px');
      expect(await css(page.getByRole('tab', { name: 'Bluetooth' }), 'color')).toBe(style.activeTab);
      expect(await css(page.getByRole('tab', { name: 'Library' }), 'color')).toBe('rgb(116, 120, 123)');
      expect(await css(page.locator('header:visible'), 'background-color')).toBe(style.appBar);
      await page.getByRole('tab', { name: 'NFC' }).click();
      await expect(page.locator('[role="tab"][aria-selected="true"] img')).toHaveJSProperty('complete', true);
      expect(
        await page.locator('[role="tab"] img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      await page.getByRole('tab', { name: 'Bluetooth' }).click();
      await snapshot(page, `home-${style.scheme}`);
    });

    test('dialog frame: title band, buttons, close symbol and width', async ({ page }) => {
      await page.goto(shellFixturePath);
      await visible(page, 'Open a dialog').click();
      const card = page.locator('[data-dialog-frame]');
      await expect(card).toHaveAttribute('data-dialog-frame', style.scheme);
      expect(await css(card, 'background-color')).toBe(style.card);
      // A phone in portrait: the card is as wide as the screen, less the dialog surface's insets.
      expect((await card.boundingBox())!.width).toBeCloseTo(412 - 80, 0);

      const title = card.getByRole('heading');
      expect(await css(title, 'color')).toBe(style.titleText);
      expect(await css(title, 'font-size')).toBe('17px');
      expect(await css(title.locator('..'), 'background-color')).toBe(style.titleBand);

      const cancel = card.getByRole('button', { name: 'Cancel' });
      const confirm = card.getByRole('button', { name: 'Confirm' });
      expect(await css(cancel, 'background-color')).toBe(style.cancel);
      expect(await css(confirm, 'background-color')).toBe(style.confirm);
      const [cancelBox, confirmBox] = [await cancel.boundingBox(), await confirm.boundingBox()];
      expect(cancelBox!.x + cancelBox!.width).toBeLessThan(confirmBox!.x);
      expect(cancelBox!.width).toBeCloseTo(confirmBox!.width, 0);
      expect(await css(card.getByRole('button', { name: 'Close' }), 'color')).toBe(style.closeSymbol);
      await snapshot(page, `dialog-${style.scheme}`);
    });

    test('toast: floating, white bold text on the style blue', async ({ page }) => {
      await page.goto(shellFixturePath);
      await visible(page, 'Show a toast').click();
      const toast = page.getByRole('status');
      await expect(toast).toBeVisible();
      expect(await css(toast, 'background-color')).toBe(style.toast);
      const text = toast.getByText('Bluetooth: toast 1');
      expect(await css(text, 'color')).toBe('rgb(255, 255, 255)');
      expect(await css(text, 'font-weight')).toBe('700');
      // Once its opening animation has run, it keeps 20 from either edge.
      await expect.poll(async () => Math.round((await toast.boundingBox())!.x)).toBe(20);
      const box = (await toast.boundingBox())!;
      expect(box.x + box.width).toBeCloseTo(412 - 20, 0);
      // It floats 20 above the tab bar, which it never covers.
      expect(860 - 50 - (box.y + box.height)).toBeCloseTo(20, 0);
      await snapshot(page, `toast-${style.scheme}`);
    });
  });
}

test.describe('long texts', () => {
  const long = 'A label far too long for the width of any phone screen, and then some more words';

  test('a button with a margin keeps its long label on one line, cut with an ellipsis', async ({ page }) => {
    await page.goto(shellFixturePath);
    // The label's text changes below, so the button is held by its element rather than its name.
    const button = (await visible(page, 'Open a page').elementHandle())!;
    const oneLineHeight = (await button.boundingBox())!.height;
    const label = (await button.$('span'))!;
    await label.evaluate((element, text) => (element.textContent = text), long);
    const box = (await button.boundingBox())!;
    expect(box.height).toBeCloseTo(oneLineHeight, 0);
    expect(box.x).toBeGreaterThanOrEqual(20 - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(412 - 20 + 0.5);
    expect(await label.evaluate((element) => getComputedStyle(element).textOverflow)).toBe('ellipsis');
    expect(await label.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  });

  test('a dialog title longer than the band shows on one line, clear of the close symbol', async ({
    page,
  }) => {
    await page.goto(shellFixturePath);
    await visible(page, 'Open a dialog').click();
    const card = page.locator('[data-dialog-frame]');
    const title = card.getByRole('heading');
    const oneLineHeight = (await title.boundingBox())!.height;
    await title.evaluate((element, text) => (element.textContent = text), long);
    const titleBox = (await title.boundingBox())!;
    expect(titleBox.height).toBeCloseTo(oneLineHeight, 0);
    expect(await title.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    // The drawn cross, not the button's larger touch area, is what the text must keep clear of.
    const cross = (await card.getByRole('button', { name: 'Close' }).locator('svg path').boundingBox())!;
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(cross.x);
  });

  test('dialog content taller than the screen scrolls between the title band and the buttons', async ({
    page,
  }) => {
    await page.goto(shellFixturePath);
    await visible(page, 'Open a dialog').click();
    const card = page.locator('[data-dialog-frame]');
    const content = card.locator('> div').nth(1);
    await content.evaluate((element) => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      element.appendChild(tall);
    });
    const cardBox = (await card.boundingBox())!;
    expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(860);
    await expect(card.getByRole('heading')).toBeInViewport();
    await expect(card.getByRole('button', { name: 'Confirm' })).toBeInViewport({ ratio: 1 });
    expect(await content.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  });
});

test.describe('a phone held in landscape', () => {
  test.use({ viewport: { width: 860, height: 412 } });

  test('the dialog card is as wide as the screen is high', async ({ page }) => {
    await page.goto(shellFixturePath);
    await visible(page, 'Open a dialog').click();
    expect((await page.locator('[data-dialog-frame]').boundingBox())!.width).toBeCloseTo(412, 0);
  });
});

test.describe('a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the dialog card takes 0.6 of the shorter side', async ({ page }) => {
    await page.goto(shellFixturePath);
    await visible(page, 'Open a dialog').click();
    expect((await page.locator('[data-dialog-frame]').boundingBox())!.width).toBeCloseTo(480, 0);
  });
});
