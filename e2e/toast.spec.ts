import { expect, test } from '@playwright/test';
import { shellFixturePath } from './shellFixture';

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'phone in landscape', width: 740, height: 360 },
  { name: 'tablet', width: 1024, height: 1366 },
];

for (const size of sizes) {
  test(`on a ${size.name} the toast lies inside the screen, clear of the button that opened it`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.goto(shellFixturePath);
    const button = page.getByRole('button', { name: 'Show a toast', exact: true }).locator('visible=true');
    await button.click();
    const toast = page.getByRole('status');
    await expect(toast).toBeVisible();
    // Once its opening animation has run, it keeps 20 from either side edge.
    await expect.poll(async () => Math.round((await toast.boundingBox())!.x)).toBe(20);
    const box = (await toast.boundingBox())!;
    expect(box.x + box.width).toBeCloseTo(size.width - 20, 0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(size.height - 50);
    const opener = (await button.boundingBox())!;
    const overlaps =
      box.x < opener.x + opener.width &&
      opener.x < box.x + box.width &&
      box.y < opener.y + opener.height &&
      opener.y < box.y + box.height;
    expect(overlaps).toBe(false);
    await page.screenshot({ path: test.info().outputPath(`toast-${size.width}x${size.height}.png`) });
  });
}
