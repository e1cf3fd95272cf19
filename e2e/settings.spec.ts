import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { RecordingMailComposer } from '../src/platform/mailComposer';

declare global {
  interface Window {
    korvaneSimulationSettings?: { recordMails?: boolean };
    korvaneRecordedMails?: RecordingMailComposer;
  }
}

/** The luminance (0 dark … 1 light) of the page's background. */
async function backgroundLuminance(page: Page): Promise<number> {
  const colour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

async function openSettings(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: /Settings|Ajustes/ }).click();
}

const tile = (page: Page, title: string) => page.locator('.MuiCardActionArea-root', { hasText: title });

test('the settings tab shows its five tiles', async ({ page }) => {
  await openSettings(page);
  for (const title of ['App settings', 'Term of use', 'Licenses', 'Feedback', 'About korvane'])
    await expect(tile(page, title)).toBeVisible();
});

test.describe('on a dark platform', () => {
  test.use({ colorScheme: 'dark' });

  test('dark mode shows on until switched off, and off stays after a reload', async ({ page }) => {
    await openSettings(page);
    await tile(page, 'App settings').click();
    const darkMode = page.getByRole('switch', { name: 'Dark mode' });
    await expect(darkMode).toBeChecked();
    expect(await backgroundLuminance(page)).toBeLessThan(0.5);
    await darkMode.click();
    await expect(darkMode).not.toBeChecked();
    await expect.poll(() => backgroundLuminance(page)).toBeGreaterThan(0.5);
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect.poll(() => backgroundLuminance(page)).toBeGreaterThan(0.5);
  });
});

test('a recording length and a language survive a reload', async ({ page }) => {
  await openSettings(page);
  await tile(page, 'App settings').click();
  await page.getByRole('combobox', { name: 'Process data log duration' }).click();
  await page.getByRole('option', { name: '120 Min' }).click();
  await page.getByRole('button', { name: /Language/ }).click();
  await page.getByRole('button', { name: 'Español' }).click();
  await expect(page.getByRole('heading', { name: 'Ajustes de la aplicación' })).toBeVisible();
  await page.reload();
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await tile(page, 'Ajustes de la aplicación').click();
  await expect(page.getByRole('combobox', { name: 'Duración del registro de datos de proceso' })).toHaveText(
    '120 Min',
  );
  await expect(page.getByRole('button', { name: /Idioma/ })).toContainText('Español');
});

test('the terms of use count their pages as they scroll by', async ({ page }) => {
  await openSettings(page);
  await tile(page, 'Term of use').click();
  const counter = page.getByTestId('page-counter');
  await expect(counter).toHaveText('1/3');
  await page.getByTestId('pdf-viewer').evaluate((viewer) => viewer.scrollTo(0, viewer.scrollHeight));
  await expect(counter).toHaveText('3/3');
  await expect(page.locator('[data-pdf-page="3"][data-rendered="true"]')).toBeVisible();
});

test('the licence page names the app, its version and every licence; an entry opens its text', async ({
  page,
}) => {
  await openSettings(page);
  await tile(page, 'Licenses').click();
  await expect(page.getByTestId('license-version')).toHaveText(/^AppVersion: 0\.1\.0, Build: \d+$/);
  const list = page.getByTestId('license-list');
  for (const title of [
    'Korvane device descriptions',
    'Korvane logos and product pictures',
    'Korvane firmware images',
  ])
    await expect(list.getByText(title, { exact: true })).toBeVisible();
  await expect(list.getByText(/^react \d/)).toBeVisible();
  await list.getByText(/^react \d/).click();
  await expect(page.getByText(/MIT License/)).toBeVisible();
});

test('the about page shows the version and the mailbox of the app language', async ({ page }) => {
  await openSettings(page);
  await tile(page, 'About korvane').click();
  await expect(page.getByTestId('app-version')).toHaveText(/^0\.1\.0\+\d+$/);
  await expect(page.getByTestId('support-mailbox')).toHaveText('support-en@korvane.example');
  await page.getByRole('button', { name: 'Back' }).click();
  await tile(page, 'App settings').click();
  await page.getByRole('button', { name: /Language/ }).click();
  await page.getByRole('button', { name: 'Français' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await tile(page, 'À propos de korvane').click();
  await expect(page.getByTestId('support-mailbox')).toHaveText('support-fr@korvane.example');
});

test('the web site and a library device open in new pages', async ({ page, context }) => {
  await context.route('https://www.korvane.example/**', (route) => route.fulfill({ body: 'ok' }));
  await openSettings(page);
  await tile(page, 'About korvane').click();
  const [site] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('https://www.korvane.example').click(),
  ]);
  await expect.poll(() => site.url()).toBe('https://www.korvane.example/');
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByText('KDT series').click();
  const [product] = await Promise.all([context.waitForEvent('page'), page.getByText('KDT-50').click()]);
  await expect.poll(() => product.url()).toBe('https://www.korvane.example/product/KDT-50');
});

test.describe('feedback', () => {
  test('without a mail app names the support mailbox in a dialog', async ({ page }) => {
    await openSettings(page);
    await tile(page, 'Feedback').click();
    await expect(page.getByText('No mail provider found')).toBeVisible();
    await expect(
      page.getByText('Found no mail provider. Please contact support-en@korvane.example to send a feedback.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByText('No mail provider found')).toBeHidden();
  });

  test('with a mail app sends the text and the sketched picture', async ({ page }) => {
    await page.addInitScript(() => {
      window.korvaneSimulationSettings = { recordMails: true };
    });
    await openSettings(page);
    await tile(page, 'Feedback').click();
    const sketch = page.getByTestId('feedback-sketch');
    await expect(sketch).toBeVisible();
    const box = (await sketch.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 80);
    await page.mouse.down();
    await page.mouse.move(box.x + 240, box.y + 280, { steps: 12 });
    await page.mouse.up();
    await page.getByRole('textbox').fill('The tiles look fine');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('feedback-layer')).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.korvaneRecordedMails?.mails.length)).toBe(1);
    const mail = await page.evaluate(() => {
      const sent = window.korvaneRecordedMails!.mails[0];
      const decoder = new TextDecoder();
      return {
        subject: sent.subject,
        body: sent.body,
        recipients: sent.recipients,
        names: sent.attachments.map((attachment) => attachment.path.split('/').at(-1)),
        info: decoder.decode(sent.attachments[0].bytes),
      };
    });
    expect(mail).toMatchObject({
      subject: 'Feedback for the app',
      body: 'The tiles look fine',
      recipients: ['support-en@korvane.example'],
    });
    expect(mail.names.at(-1)).toBe('screenshot.png');
    expect(mail.info).toMatch(/<Feedback_info[ >]/);
    // The red of the first pen lies along the stroke in the picture.
    const redShare = await page.evaluate(async () => {
      const attachment = window.korvaneRecordedMails!.mails[0].attachments.at(-1)!;
      const bitmap = await createImageBitmap(
        new Blob([new Uint8Array(attachment.bytes)], { type: 'image/png' }),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let red = 0;
      for (let i = 0; i < data.length; i += 4)
        if (data[i] > 220 && data[i + 1] < 90 && data[i + 2] < 90) red++;
      return red / (data.length / 4);
    });
    expect(redShare).toBeGreaterThan(0.001);
  });

  test('navigate mode shows the app and a chip that leads back to drawing', async ({ page }) => {
    await page.addInitScript(() => {
      window.korvaneSimulationSettings = { recordMails: true };
    });
    await openSettings(page);
    await tile(page, 'Feedback').click();
    await page.getByRole('button', { name: 'Navigate' }).click();
    await expect(page.getByTestId('feedback-layer')).toBeHidden();
    await tile(page, 'Licenses').click();
    await page.getByRole('button', { name: 'Draw' }).click();
    await expect(page.getByTestId('feedback-picture')).toBeVisible();
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility of the settings and library pages, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('no serious findings', async ({ page }) => {
      const findings = async (where: string) => {
        // A resting pointer would leave the row under it in its hover colours.
        await page.mouse.move(0, 0);
        const { violations } = await new AxeBuilder({ page }).exclude('[data-testid^="simulator"]').analyze();
        return (
          violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            // The tab bar's grey symbols are the design's own colours.
            .map((v) => ({
              where,
              id: v.id,
              nodes: v.nodes.map((n) => n.html).filter((html) => !/data-home-tab/.test(html)),
            }))
            .filter((v) => v.nodes.length > 0)
        );
      };
      const found = [];
      await openSettings(page);
      found.push(...(await findings('menu')));
      await tile(page, 'App settings').click();
      await page.getByRole('button', { name: /Language/ }).click();
      found.push(...(await findings('app settings')));
      await page.getByRole('button', { name: 'Back' }).click();
      await tile(page, 'About korvane').click();
      found.push(...(await findings('about')));
      await page.getByRole('button', { name: 'Back' }).click();
      await tile(page, 'Licenses').click();
      found.push(...(await findings('licences')));
      await page.getByRole('tab', { name: 'Library' }).click();
      found.push(...(await findings('library')));
      expect(found).toEqual([]);
    });
  });
}
