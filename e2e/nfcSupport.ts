// Helpers of the NFC browser tests: the NFC tab, the scan sheet and the simulated tag.
import { expect, type Page } from '@playwright/test';
import type { SimNfcFaults } from '../src/sim/nfcSimPlugin';
import type { KorvaneSimulation } from '../src/sim/simulationHandle';
import type { SimTagSettings } from '../src/sim/nfcSimTag';
import { simulationReady } from './bleSupport';

/** The page's window with the simulation's handle. */
export type SimWindow = Window & { korvaneSimulation: KorvaneSimulation };

export const sheet = (page: Page) => page.locator('[data-dialog-frame]');
export const sheetMessage = (page: Page) => page.getByTestId('nfc-sheet-message');

export async function openNfcTab(page: Page, settings?: { nfcSupported?: boolean; nfcEnabled?: boolean }) {
  if (settings) {
    await page.addInitScript((s) => {
      (window as unknown as { korvaneSimulationSettings: unknown }).korvaneSimulationSettings = s;
    }, settings);
  }
  await page.goto('/');
  await simulationReady(page);
  await page.getByRole('tab', { name: 'NFC', exact: true }).click();
}

export function holdTag(page: Page, settings: SimTagSettings) {
  return page.evaluate((s) => (window as unknown as SimWindow).korvaneSimulation.nfc.holdTag(s), settings);
}

export function setFaults(page: Page, faults: SimNfcFaults) {
  return page.evaluate((f) => (window as unknown as SimWindow).korvaneSimulation.nfc.setFaults(f), faults);
}

export function setLatency(page: Page, ms: number) {
  return page.evaluate(
    (value) => (window as unknown as SimWindow).korvaneSimulation.nfc.setLatency(value),
    ms,
  );
}

export function simCalls(page: Page) {
  return page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.calls().map((c) => c.method),
  );
}

export function clearSimCalls(page: Page) {
  return page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.nfc.clearCalls());
}

export function tagValue(page: Page, name: string, deviceId?: number) {
  return page.evaluate(
    ([n, d]) =>
      (window as unknown as SimWindow).korvaneSimulation.nfc.valueOf(n as string, d as number | undefined),
    [name, deviceId] as const,
  );
}

/** Waits until every animation and transition that ends has ended; endless ones (spinners) go on. */
export async function animationsSettled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
            .length,
      ),
    )
    .toBe(0);
}

/** Starts a scan from the tab, holds the tag near the phone and closes the result with Okay. */
export async function scanTag(page: Page, settings: SimTagSettings) {
  await page.getByRole('button', { name: 'Start scan' }).click();
  await expect(sheetMessage(page)).toHaveText('Please hold your product near your smartphone.');
  await holdTag(page, settings);
  await expect(sheetMessage(page)).toHaveText('Done.');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(sheet(page)).toHaveCount(0);
}
