import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleConnection } from '../../ble/bleConnection';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { BleParameterListeners } from '../../ble/bleParameterListeners';
import type { BleProduct } from '../../ble/bleProduct';
import { GraphReadProgress } from '../../ble/connectionNotifiers';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { readFileSync } from 'node:fs';
import { decodeTextTable, textTables } from '../../l10n/textTables';
import { MeasurementSample } from '../../parameters/measurementSample';
import { systemUi, browserSystemUi } from '../../platform/systemUi';
import { autoZoomState } from '../../process_data/autoZoomState';
import { RecordingSystemUi } from '../../testing/recordingSystemUi';
import { bleRootJson, readBle } from '../../testing/testDescriptions';
import { BleSessionScope } from '../../menus/deviceSessionContext';
import { MeasurementGraph } from './measurementGraph';
import { ProcessDataPage } from './processDataPage';
import { StubResizeObserver } from '../../testing/stubResizeObserver';

let ui: RecordingSystemUi;
/** The graph-read progress of the session the page is opened in. */
let progress: GraphReadProgress;
beforeAll(() => {
  const arb = `${process.cwd()}/public/lib/l10n/intl_en.arb`;
  textTables.setEnglish(decodeTextTable(readFileSync(arb, 'utf8')));
});
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('ResizeObserver', StubResizeObserver);
  ui = new RecordingSystemUi();
  systemUi.current = ui;
  progress = new GraphReadProgress();
});
afterEach(() => {
  systemUi.current = browserSystemUi;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function openPage() {
  const description = readBle(bleRootJson());
  const product = { description } as BleProduct;
  const listeners = new BleParameterListeners();
  const view = render(
    <AppMessagesProvider locale="en">
      <BleSessionScope session={{ kind: 'ble', graphReadProgress: progress } as BleConnection}>
        <ProcessDataPage product={product} listeners={listeners} />
      </BleSessionScope>
    </AppMessagesProvider>,
  );
  return { description, listeners, view };
}
const adapterListenerCount = () =>
  (BleDeviceManager.instance as unknown as { adapterListeners: unknown[] }).adapterListeners.length;

describe('process-data page', () => {
  it('goes full screen in landscape on opening and gives both back in order on closing', () => {
    progress.start(0);
    const { view } = openPage();
    expect(ui.calls).toEqual(['overlays ', 'orientations landscapeRight,landscapeLeft']);
    view.unmount();
    expect(ui.calls.slice(2)).toEqual([
      'orientations portraitUp,landscapeLeft,landscapeRight',
      'overlays bottom,top',
    ]);
  });

  it('shows the loading view until the graph read completes, then the graph', () => {
    progress.start(2);
    openPage();
    expect(screen.getByTestId('process-data-loading')).toBeTruthy();
    act(() => progress.countDone());
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    act(() => progress.countDone());
    expect(screen.getByTestId('measurement-graph')).toBeTruthy();
  });

  it('asks to try again after 15 s without progress, and a later read still advances', () => {
    progress.start(3);
    openPage();
    act(() => vi.advanceTimersByTime(14_999));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status').textContent).toBe('Please try again.');
    act(() => progress.countDone());
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('33.33333333333333');
  });

  it('keeps one poll callback and no 100 ms clock after switching views twice, and leaves nothing behind', () => {
    progress.start(0);
    const { description, listeners, view } = openPage();
    const graphTimers = vi.getTimerCount();
    const switchButton = () => screen.getAllByRole('button', { name: 'Information' })[0];
    for (let i = 0; i < 2; i++) {
      act(() => fireEvent.click(switchButton()));
      expect(screen.getByTestId('extra-info-view')).toBeTruthy();
      act(() => fireEvent.click(switchButton()));
    }
    expect(listeners.graphValueListeners.keys()).toEqual([description.measurementConfig.mmIndex]);
    // Only the graph's own clocks run; the extra view's 100 ms clock is gone.
    expect(vi.getTimerCount()).toBe(graphTimers);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(listeners.graphValueListeners.size).toBe(0);
    expect(adapterListenerCount()).toBe(0);
    expect(progress.hasListeners).toBe(false);
    expect(BleDeviceManager.instance.session.hasListeners).toBe(false);
    expect(autoZoomState.hasListeners).toBe(false);
  });
});

describe('graph view rendering', () => {
  it('renders no chart while samples arrive, and the value field only when its text changes', () => {
    const description = readBle(bleRootJson());
    const config = description.measurementConfig;
    const renders = { graph: 0 };
    render(
      <AppMessagesProvider locale="en">
        <Profiler id="graph" onRender={() => renders.graph++}>
          <MeasurementGraph description={description} onSwitchView={() => {}} />
        </Profiler>
      </AppMessagesProvider>,
    );
    const field = screen.getByTestId('value-field');
    const texts: string[] = [];
    const before = renders.graph;
    for (let i = 0; i < 1000; i++) {
      act(() => {
        config.addSample(new MeasurementSample(Date.now(), Math.floor(i / 100), 'mv'));
        vi.advanceTimersByTime(20);
      });
      if (texts.at(-1) !== field.textContent) texts.push(field.textContent ?? '');
    }
    expect(texts).toEqual(Array.from({ length: 10 }, (_, i) => `${i} mm`));
    // Ten text changes re-render the field inside the graph's tree; nothing else renders.
    expect(renders.graph - before).toBe(10);
  });
});
