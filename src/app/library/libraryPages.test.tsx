import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { webSiteAddress } from '../../l10n/makerConfig';
import { RecordingUrlOpener, setUrlOpener } from '../../platform/urlOpener';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { renderPage } from '../settings/settingsTestHarness.testkit';
import { productLibrary } from '../shellValues';
import type { Library, LibraryDeviceFamily } from './library';
import { clampedScale, DeviceFamilyPage, LibraryPage, productPageAddress } from './libraryPages';

afterEach(() => {
  act(() => closeDialogs(rootNavigator));
  productLibrary.reset();
  setUrlOpener(undefined);
});

const family = (devices: LibraryDeviceFamily['devices']): LibraryDeviceFamily => ({
  familyName: 'KDT series',
  title: 'Family title',
  devices,
});

describe('the library page', () => {
  it.each([
    ['an unread library', undefined],
    ['an empty library', { sensorTypes: [] }],
  ])('with %s shows its title and no cards', async (_, library: Library | undefined) => {
    productLibrary.value = library;
    const page = within((await renderPage(<LibraryPage />)).pageElement());
    expect(page.getByRole('heading', { level: 1 }).textContent).toBe('Library');
    expect(page.queryAllByRole('heading', { level: 2 })).toEqual([]);
  });

  it('shows a sensor type without families as its header alone, and opens a family from its row', async () => {
    productLibrary.value = {
      sensorTypes: [
        {
          sensorTypeName: 'id_unknown_sensor_type',
          sensorTypePicturePath: 'assets/x.svg',
          deviceFamilies: [],
        },
        { sensorTypeName: 'Sensors', sensorTypePicturePath: 'assets/y.svg', deviceFamilies: [family([])] },
      ],
    };
    const { navigator, pageElement } = await renderPage(<LibraryPage />);
    expect(
      within(pageElement())
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['id_unknown_sensor_type', 'Sensors']);
    fireEvent.click(screen.getByText('KDT series'));
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('the device family page', () => {
  it('draws a scaled picture in the middle of its box, an unscaled one over the whole box', async () => {
    const { pageElement } = await renderPage(
      <DeviceFamilyPage
        family={family([
          { deviceName: 'Scaled', devicePicPath: 'assets/a.svg', scale: 0.8 },
          { deviceName: 'Whole', devicePicPath: 'assets/b.svg', scale: undefined },
        ])}
      />,
    );
    const [scaled, whole] = [...pageElement().querySelectorAll('img')].map((img) => img.parentElement!);
    const sides = (element: HTMLElement) => {
      const style = getComputedStyle(element);
      return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(
        (side) => Math.round(parseFloat(side) * 1000) / 1000,
      );
    };
    // 100 × (1 − 0.8) / 2 on every side leaves an 80 × 80 picture in the middle.
    expect(sides(scaled)).toEqual([10, 10, 10, 10]);
    expect(sides(whole)).toEqual([0, 0, 0, 0]);
  });

  it('opens the product page with the device name encoded as one path part', async () => {
    const recorder = new RecordingUrlOpener();
    setUrlOpener(recorder);
    await renderPage(
      <DeviceFamilyPage
        family={family([
          { deviceName: 'ABC123', devicePicPath: 'assets/a.svg', scale: undefined },
          { deviceName: 'A/B ?x', devicePicPath: 'assets/b.svg', scale: undefined },
        ])}
      />,
    );
    await act(async () => fireEvent.click(screen.getByText('ABC123')));
    await act(async () => fireEvent.click(screen.getByText('A/B ?x')));
    expect(recorder.opened).toEqual([
      `${webSiteAddress}/product/ABC123`,
      `${webSiteAddress}/product/A%2FB%20%3Fx`,
    ]);
  });

  it('names the full product address when no browser can open it', async () => {
    setUrlOpener({ canOpenUrl: async () => false, openUrl: async () => false });
    await renderPage(
      <DeviceFamilyPage family={family([{ deviceName: 'KDT-35', devicePicPath: 'a', scale: 1 }])} />,
    );
    await act(async () => fireEvent.click(screen.getByText('KDT-35')));
    expect(
      await screen.findByText(
        `Please visit ${productPageAddress('KDT-35')} to find more information about our product.`,
      ),
    ).toBeTruthy();
  });
});

describe('picture scales', () => {
  it.each([
    [0.8, 0.8],
    [1.5, 1],
    [-0.2, 0],
    [undefined, undefined],
  ])('%s is drawn as %s', (scale, expected) => {
    expect(clampedScale(scale)).toBe(expected);
  });
});
