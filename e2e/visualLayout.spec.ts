// Layout faults a person would see: controls cut by their frame, texts clipped.
import { expect, test, type Locator } from '@playwright/test';
import { animationsSettled, openNfcTab, scanTag } from './nfcSupport';
import { simulationReady } from './bleSupport';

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
      await simulationReady(page);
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

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 740, height: 360 },
  { width: 1024, height: 1366 },
])
  test(`at ${viewport.width}×${viewport.height} the simulator's button hides no tab symbol and no button of the feedback sheet`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(() => {
      (window as unknown as { korvaneSimulationSettings: unknown }).korvaneSimulationSettings = {
        recordMails: true,
      };
    });
    await page.goto('/');
    const sim = await boxOf(page.getByTestId('simulator-button'));
    for (const tab of await page.getByRole('tab').all())
      expect(overlaps(sim, await boxOf(tab.locator('svg, img').first()))).toBe(false);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.locator('.MuiCardActionArea-root', { hasText: 'Feedback' }).click();
    for (const name of ['Submit', 'Clear']) {
      const button = page.getByRole('button', { name });
      await expect(button).toBeVisible();
      expect(overlaps(sim, await boxOf(button))).toBe(false);
    }
  });

test('the NFC action bar keeps its height and its symbols whole when the menus below it grow long', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openNfcTab(page);
  await scanTag(page, { productName: 'K3PR100' });
  const bar = page.getByTestId('nfc-action-bar');
  const before = await boxOf(bar);
  for (const menu of ['Output', 'Device settings', 'Device status information']) {
    const group = page.getByRole('button', { name: menu, exact: true });
    await group.click();
    await expect(group).toHaveAttribute('aria-expanded', 'true');
  }
  await animationsSettled(page);
  const after = await boxOf(bar);
  expect(after.height).toBeCloseTo(before.height, 0);
  expect(await bar.evaluate((card) => card.scrollHeight - card.clientHeight)).toBeLessThanOrEqual(0);
});

test('the Bluetooth status card sticks to the app bar when the list scrolls, with no strip of the list above it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await simulationReady(page);
  await page.evaluate(() =>
    (
      window as unknown as {
        korvaneSimulation: { ble: { addSensor(name: string, o: object): Promise<unknown> } };
      }
    ).korvaneSimulation.ble.addSensor('K5DL210', {}),
  );
  await page.getByTestId('ble-product-tile').first().click({ timeout: 15_000 });
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Tags', exact: true }).click();
  const card = page.getByTestId('ble-status-card');
  await card.evaluate((element) => {
    let node = element.parentElement;
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    node?.scrollBy(0, 600);
  });
  // Where the card stands once the scroll and what follows it have settled.
  const header = page.locator('header:visible').first();
  await expect
    .poll(async () => {
      const bar = await boxOf(header);
      return (await boxOf(card)).y - (bar.y + bar.height);
    })
    .toBeCloseTo(0, 0);
});

test('the parameter search bar shows one close symbol, not the browser clear symbol beside it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openNfcTab(page);
  await scanTag(page, { productName: 'K3PR100' });
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox');
  await field.fill('offset');
  // The pseudo element has no computed style of its own: look for the rule that hides it on this field.
  const hidden = await field.evaluate((input) =>
    [...document.styleSheets].some((sheet) =>
      [...sheet.cssRules].some((rule) => {
        if (!(rule instanceof CSSStyleRule) || rule.style.display !== 'none') return false;
        return rule.selectorText
          .split(',')
          .filter((selector) => selector.includes('::-webkit-search-cancel-button'))
          .some((selector) => input.matches(selector.replace('::-webkit-search-cancel-button', '').trim()));
      }),
    ),
  );
  expect(hidden).toBe(true);
});

/** The contrast ratio of two CSS colours (opaque rgb or rgba over the second one). */
function contrast(text: string, background: string): number {
  const parse = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  const [br, bg, bb] = parse(background);
  const [tr, tg, tb, alpha = 1] = parse(text);
  const mixed = [tr * alpha + br * (1 - alpha), tg * alpha + bg * (1 - alpha), tb * alpha + bb * (1 - alpha)];
  const luminance = ([r, g, b]: number[]) => {
    const linear = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [high, low] = [luminance(mixed), luminance([br, bg, bb])].sort((a, b) => b - a);
  return (high + 0.05) / (low + 0.05);
}

for (const colorScheme of ['light', 'dark'] as const)
  test.describe(`${colorScheme} style`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('the feedback layer’s inactive mode and its Clear button read clearly on their bars', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        (window as unknown as { korvaneSimulationSettings: unknown }).korvaneSimulationSettings = {
          recordMails: true,
        };
      });
      await page.goto('/');
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.locator('.MuiCardActionArea-root', { hasText: 'Feedback' }).click();
      const navigate = page.getByRole('button', { name: 'Navigate' });
      const clear = page.getByRole('button', { name: 'Clear' });
      await expect(clear).toBeVisible();
      const colours = async (button: typeof clear) =>
        button.evaluate((element) => {
          let node = element.parentElement;
          while (node && ['transparent', 'rgba(0, 0, 0, 0)'].includes(getComputedStyle(node).backgroundColor))
            node = node.parentElement;
          return [getComputedStyle(element).color, getComputedStyle(node!).backgroundColor] as const;
        });
      for (const button of [navigate, clear]) {
        const [text, background] = await colours(button);
        // 4.4 is what the light style's own secondary grey gives on white; the dark sheet once gave 2.3.
        expect(contrast(text, background)).toBeGreaterThanOrEqual(4.4);
      }
    });
  });

for (const colorScheme of ['light', 'dark'] as const)
  test(`the browser's own scroll bars and inputs follow the ${colorScheme} style`, async ({ browser }) => {
    // The platform says the opposite: the app's style decides.
    const context = await browser.newContext({ colorScheme: colorScheme === 'dark' ? 'light' : 'dark' });
    const page = await context.newPage();
    await page.addInitScript(
      (dark) => localStorage.setItem('CapacitorStorage.darkMode', String(dark)),
      colorScheme === 'dark',
    );
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).colorScheme))
      .toBe(colorScheme);
    await context.close();
  });
