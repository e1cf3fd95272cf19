import { expect, test, type Locator, type Page } from '@playwright/test';

type SimWindow = Window & {
  korvaneSimulation: { ble: { advertiseRaw(payload: Record<string, unknown>): void } };
  korvaneSimulationSettings?: { recordMails?: boolean };
};

/** An advertisement of a product with the given name and status flags, as any product could send it. */
function advertise(page: Page, name: string, flags: number) {
  const data = [
    0xd2,
    0,
    flags & 0xff,
    (flags >> 8) & 0xff,
    (flags >> 16) & 0xff,
    (flags >>> 24) & 0xff,
    1,
    2,
    3,
    4,
    5,
    6,
    ...Array.from(name, (c) => c.charCodeAt(0)),
  ];
  return page.evaluate(
    ([id, bytes]) =>
      (window as unknown as SimWindow).korvaneSimulation.ble.advertiseRaw({
        id,
        name: undefined,
        RSSI: -50,
        connectable: true,
        manufacturerData: bytes,
      }),
    [`raw-${name}`, data] as const,
  );
}

/** The drawn text of the dialog keeps 20 on its left and right. */
async function expectTextInset(dialog: Locator, text: string) {
  const paper = (await dialog.locator('.MuiPaper-root').first().boundingBox())!;
  const drawn = await dialog.getByText(text).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  expect(drawn.left - paper.x).toBeGreaterThanOrEqual(20);
  expect(paper.x + paper.width - drawn.right).toBeGreaterThanOrEqual(20);
}

const productIssues =
  'The App has detected an issue with your product. Please contact our support if there is no update available.';

for (const { name, dark } of [
  { name: 'light', dark: false },
  { name: 'dark', dark: true },
]) {
  test(`an unknown product shows Product issues; Feedback opens over it and leaves it open (${name})`, async ({
    page,
  }) => {
    if (dark) await page.emulateMedia({ colorScheme: 'dark' });
    await page.addInitScript(() => {
      (window as unknown as SimWindow).korvaneSimulationSettings = { recordMails: true };
    });
    await page.goto('/');
    await expect(page.getByTestId('ble-product-list')).toBeVisible({ timeout: 15_000 });
    await advertise(page, 'unknown sensor', 0x8000_0000);
    await page.getByTestId('ble-product-tile').first().click();
    const dialog = page.getByRole('dialog', { name: 'Product issues' });
    await expect(dialog).toContainText(productIssues);
    await expectTextInset(dialog, productIssues);
    await page.screenshot({ path: `test-results/screens/product-issues-${name}.png` });
    await dialog.getByRole('button', { name: 'Feedback' }).click();
    await expect(page.getByTestId('feedback-layer')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Product issues', includeHidden: true })).toHaveCount(1);
  });
}

test('a product without a description shows Unsupported device, Okay closes it and nothing connects', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('ble-product-list')).toBeVisible({ timeout: 15_000 });
  await advertise(page, 'K9ZZ999', 0);
  await page.getByTestId('ble-product-tile').first().click();
  const dialog = page.getByRole('dialog', { name: 'Unsupported device' });
  const text = 'Please contact us if there is no update available.';
  await expect(dialog).toContainText(text);
  await expectTextInset(dialog, text);
  await page.screenshot({ path: 'test-results/screens/unsupported-device-light.png' });
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('ble-product-tile').first()).toHaveAttribute('data-reserved', 'false');
});
