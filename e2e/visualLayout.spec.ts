// Layout faults a person would see: controls cut by their frame, texts clipped.
import { expect, test, type Locator } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

/** Whether the inner box lies wholly inside the outer one (1 px of rounding allowed). */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

const boxOf = async (locator: Locator) => (await locator.boundingBox())!;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
])
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the login dialog keeps its password field, eye button and counter inside its card, clear of its edges', async ({
      page,
    }) => {
      await page.goto('/');
      await page.evaluate(() =>
        (
          window as unknown as {
            korvaneSimulation: {
              ble: { addSensor(name: string, o: { password: string }): Promise<unknown> };
            };
          }
        ).korvaneSimulation.ble.addSensor('K5DL210', { password: 's3cret' }),
      );
      await page.getByTestId('ble-product-tile').first().click({ timeout: 15_000 });
      await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('ble-status-card').getByRole('button', { name: 'Access' }).click();
      const card = page.locator('[data-dialog-frame]');
      await expect(card.getByText('This device is protected.')).toBeVisible();
      const frame = await boxOf(card);
      const field = await boxOf(card.locator('.MuiTextField-root'));
      const eye = await boxOf(card.getByRole('button', { name: 'Show' }));
      const counter = await boxOf(card.getByTestId('password-counter'));
      for (const part of [field, eye, counter]) expect(inside(part, frame)).toBe(true);
      expect(field.x - frame.x).toBeGreaterThanOrEqual(12);
      expect(frame.x + frame.width - (field.x + field.width)).toBeGreaterThanOrEqual(12);
    });
  });
