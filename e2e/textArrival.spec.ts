import { expect, test, type Page } from '@playwright/test';
import { tapFirstSensor } from './bleSupport';
import { scanTag } from './nfcSupport';
import type { KorvaneSimulation } from '../src/sim/simulationHandle';

// A run-time text table that arrives late reaches the views already shown, in place: the texts
// change within one frame of the table's arrival, and what the technician did on the page stays.

type ArrivalWindow = Window & {
  korvaneSimulation: KorvaneSimulation;
  /** Animation frames drawn so far. */
  framesDrawn: number;
  /** The frame at which each held table's text had been read, by file name. */
  tableArrivedAtFrame: Record<string, number>;
  /** The frame at which a watched text first stood in the page. */
  textShownAtFrame?: number;
};

/** Counts the frames and notes the frame in which each message resource's text is read. */
async function countFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as ArrivalWindow;
    w.framesDrawn = 0;
    w.tableArrivedAtFrame = {};
    const tick = () => {
      w.framesDrawn += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const readText = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      const file = /intl_\w+\.arb$/.exec(this.url)?.[0];
      const text = readText.call(this);
      if (file) void text.then(() => (w.tableArrivedAtFrame[file] = w.framesDrawn));
      return text;
    };
  });
}

/** Holds a message resource back until the returned release is called. */
async function holdTable(page: Page, code: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/lib/l10n/intl_${code}.arb`, async (route) => {
    await released;
    await route.continue().catch(() => {});
  });
  return release;
}

/** Notes the frame at which a text first stands in the visible page. */
function watchFor(page: Page, text: string) {
  return page.evaluate((wanted) => {
    const w = window as unknown as ArrivalWindow;
    w.textShownAtFrame = undefined;
    const seen = () => {
      if (w.textShownAtFrame === undefined && document.body.innerText.includes(wanted))
        w.textShownAtFrame = w.framesDrawn;
    };
    new MutationObserver(seen).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, text);
}

/** Releases the table and checks that the text stood in the page within one frame of its arrival. */
async function releaseAndExpect(page: Page, release: () => void, code: string, text: string) {
  await watchFor(page, text);
  release();
  await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  const { arrived, shown } = await page.evaluate((file) => {
    const w = window as unknown as ArrivalWindow;
    return { arrived: w.tableArrivedAtFrame[file], shown: w.textShownAtFrame };
  }, `intl_${code}.arb`);
  expect(arrived).toBeDefined();
  expect(shown).toBeDefined();
  expect(shown! - arrived!).toBeLessThanOrEqual(1);
}

/** Chooses German in the App settings and goes back to the settings menu. */
async function chooseGerman(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.locator('.MuiCardActionArea-root', { hasText: 'App settings' }).click();
  await page.getByRole('button', { name: /Language/ }).click();
  await page.getByRole('button', { name: 'Deutsch' }).click();
  await expect(page.getByRole('heading', { name: 'App-Einstellungen' })).toBeVisible();
}

interface Scene {
  name: string;
  /** The tab the view lives on, in English and German. */
  tab: RegExp;
  /** Opens the view; `shown` is the text it shows before the table arrives. */
  open(page: Page, shown: (text: string) => Promise<void>): Promise<void>;
  /** What must still hold after the table has arrived, besides the new text. */
  kept?(page: Page): Promise<void>;
}

interface Texts {
  library: [string, string];
  menu: [string, string];
  row: [string, string];
  editor: [string, string];
  bleMenu: [string, string];
}

/** Scans the NFC product from its tab and opens one of its menus. */
async function openNfcMenu(page: Page, menu: string) {
  await page.getByRole('tab', { name: /^NFC$/ }).click();
  await scanTag(page, { productName: 'K3PR100' });
  await page.getByRole('button', { name: menu, exact: true }).click();
}

const scenes = (t: Texts): Scene[] => [
  {
    name: 'the library',
    tab: /Library|Bibliothek/,
    async open(page, shown) {
      await page.getByRole('tab', { name: this.tab }).click();
      await shown(t.library[0]);
    },
  },
  {
    name: 'an NFC device page with an open menu',
    tab: /^NFC$/,
    async open(page, shown) {
      await openNfcMenu(page, t.menu[0]);
      await shown(t.row[0]);
    },
    async kept(page) {
      await expect(page.getByText(t.row[1], { exact: true }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: t.menu[1], exact: true })).toBeVisible();
    },
  },
  {
    name: 'a Bluetooth device page',
    tab: /^Bluetooth$/,
    async open(page, shown) {
      await page.getByRole('tab', { name: this.tab }).click();
      await page.evaluate(() =>
        (window as unknown as ArrivalWindow).korvaneSimulation.ble.addSensor('K5DL210'),
      );
      await tapFirstSensor(page);
      await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
      await shown(t.bleMenu[0]);
    },
  },
  {
    name: 'an open editor',
    tab: /^NFC$/,
    async open(page, shown) {
      await openNfcMenu(page, t.menu[0]);
      await page.getByText(t.editor[0], { exact: true }).first().click();
      await page.getByRole('textbox', { name: t.editor[0] }).fill('42');
      await shown(t.editor[0]);
    },
    async kept(page) {
      await expect(page.getByRole('textbox', { name: t.editor[1] })).toHaveValue('42');
    },
  },
];

// The first text is what the view shows before the table arrives, the second what it shows after.
const english: Texts = {
  library: ['id_laser_distance_sensor_tof', 'Laser distance sensors (time of flight)'],
  menu: ['id_output', 'Output'],
  row: ['id_on_delay', 'On delay'],
  editor: ['id_sensitivity', 'Sensitivity'],
  bleMenu: ['id_digital_outputs', 'Digital outputs'],
};
const german: Texts = {
  library: ['Laser distance sensors (time of flight)', 'Laser-Distanzsensoren (Lichtlaufzeit)'],
  menu: ['Output', 'Ausgang'],
  row: ['On delay', 'Einschaltverzögerung'],
  editor: ['Sensitivity', 'Empfindlichkeit'],
  bleMenu: ['Digital outputs', 'Digitalausgänge'],
};

const keys: (keyof Texts)[] = ['library', 'row', 'bleMenu', 'editor'];

test.describe('with the English table held back at start', () => {
  scenes(english).forEach((scene, i) => {
    test(`${scene.name} shows the English texts as soon as they arrive`, async ({ page }) => {
      test.setTimeout(60_000);
      await countFrames(page);
      const release = await holdTable(page, 'en');
      await page.goto('/');
      const [before, after] = english[keys[i]];
      await scene.open(page, (text) =>
        expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible(),
      );
      expect(before).not.toBe(after);
      await releaseAndExpect(page, release, 'en', after);
      await expect(page.getByText(before, { exact: true })).toHaveCount(0);
      await scene.kept?.(page);
    });
  });
});

test.describe('with the German table held back after choosing German', () => {
  scenes(german).forEach((scene, i) => {
    test(`${scene.name} shows the German texts as soon as they arrive`, async ({ page }) => {
      test.setTimeout(60_000);
      await countFrames(page);
      await page.goto('/');
      const [before, after] = german[keys[i]];
      await scene.open(page, (text) =>
        expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible(),
      );
      const release = await holdTable(page, 'de');
      await chooseGerman(page);
      await page.getByRole('tab', { name: scene.tab }).click();
      await expect(page.getByText(before, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      await releaseAndExpect(page, release, 'de', after);
      await expect(page.getByText(before, { exact: true })).toHaveCount(0);
      await scene.kept?.(page);
    });
  });
});
