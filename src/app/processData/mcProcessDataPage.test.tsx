import { act, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDescriptionRoot } from '../../description/descriptionAsset';
import { NfcDeviceDescription } from '../../description/nfcDeviceDescription';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { decodeTextTable, textTables } from '../../l10n/textTables';
import { ChangeNotifier } from '../../platform/changeNotifier';
import { browserSystemUi, systemUi } from '../../platform/systemUi';
import { nfcProcessDataRun, resetNfcProcessDataRun } from '../../process_data/nfcProcessDataRun';
import { RecordingSystemUi } from '../../testing/recordingSystemUi';
import { emptyTimeoutSample, mcDeviceStatus } from './mcValueBar';
import { McProcessDataPage } from './mcProcessDataPage';
import { MeasurementSample } from '../../parameters/measurementSample';
import { DeviceStatus } from '../../ui/widgets/statusIndicator';
import { StubResizeObserver } from '../../testing/stubResizeObserver';

class Link extends ChangeNotifier {
  connected = true;
}

let description: NfcDeviceDescription;
beforeAll(async () => {
  textTables.setEnglish(
    decodeTextTable(readFileSync(`${process.cwd()}/public/lib/l10n/intl_en.arb`, 'utf8')),
  );
  description = NfcDeviceDescription.fromJson(
    'NFC',
    await loadDescriptionRoot('assets/devices/NFC/K6FT100.json'),
  );
});
let ui: RecordingSystemUi;
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('ResizeObserver', StubResizeObserver);
  ui = new RecordingSystemUi();
  systemUi.current = ui;
  resetNfcProcessDataRun();
});
afterEach(() => {
  systemUi.current = browserSystemUi;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('multi-channel page', () => {
  it('records while the graph is shown, stops in the settings view and leaves nothing running when closed', () => {
    const mc = description.mc!;
    mc.selectHandler();
    const link = new Link();
    const view = render(
      <AppMessagesProvider locale="en">
        <McProcessDataPage
          description={description}
          handler={mc.selectedHandler!}
          config={mc}
          connection={link}
          timeSpanSeconds={mc.maxSeconds}
        />
      </AppMessagesProvider>,
    );
    expect(ui.calls).toEqual(['overlays ', 'orientations landscapeRight,landscapeLeft']);
    expect(nfcProcessDataRun().running).toBe(true);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('mc-values').textContent).toBe('No valueNo value');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Settings' })));
    expect(screen.getByTestId('mc-settings')).toBeTruthy();
    expect(nfcProcessDataRun().running).toBe(false);
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(nfcProcessDataRun().running).toBe(true);
    view.unmount();
    expect(nfcProcessDataRun().running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(ui.calls.slice(2)).toEqual([
      'orientations portraitUp,landscapeLeft,landscapeRight',
      'overlays bottom,top',
    ]);
  });

  it.each([
    [new MeasurementSample(0, 2.7, 'mv'), DeviceStatus.WARNING],
    [new MeasurementSample(0, 4, 'mv'), DeviceStatus.ERROR],
    [new MeasurementSample(0, 3, 'mv'), DeviceStatus.FUNCTIONAL_CHECK],
    [new MeasurementSample(0, 7, 'mv'), DeviceStatus.Unknown],
    [emptyTimeoutSample, DeviceStatus.Unknown],
  ])('shows the status %s as %s', (sample, status) => {
    expect(mcDeviceStatus(sample)).toBe(status);
  });
});
