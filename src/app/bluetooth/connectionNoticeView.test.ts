import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionNotice } from '../../ble/connectionNotice';
import type { Disposer } from '../../platform/eventSource';
import {
  connectSensor,
  freshBleLink,
  watchNotices,
  type BleLink,
  type NoticeWatch,
} from '../../testing/bleLink';
import { watchShownTexts, type ShownTexts } from '../../testing/shownTexts';
import { appColours } from '../../ui/styles/appColours';
import { rootScaffoldMessenger } from '../../ui/toast/scaffoldMessenger';
import { bindConnectionNotices } from './connectionNoticeView';

let link: BleLink;
let watch: NoticeWatch;
let shown: ShownTexts;
let unbind: Disposer;

beforeEach(() => {
  vi.useFakeTimers();
  link = freshBleLink();
  watch = watchNotices();
  shown = watchShownTexts();
  unbind = bindConnectionNotices(link.manager);
});

afterEach(() => {
  unbind();
  shown.stop();
  watch.stop();
  link.simulation.uninstall();
  vi.useRealTimers();
});

async function tell(notice: ConnectionNotice): Promise<void> {
  link.manager.notices.emit(notice);
  await vi.advanceTimersByTimeAsync(0);
}

const checkParams = 'Please check your parameter configuration.';

describe('the notices shown as snack bars', () => {
  it.each<[ConnectionNotice, string, number, boolean]>([
    [{ kind: 'connected' }, 'Connection succesful', 1000, false],
    [{ kind: 'reconnected' }, 'Reconnected', 5000, false],
    [{ kind: 'reconnecting' }, 'Try to reconnect…', 1000, true],
    [{ kind: 'disconnected' }, 'Disconnected', 1000, false],
    [{ kind: 'writeSuccessful', name: 'Range' }, 'Range write successful', 5000, false],
    [{ kind: 'writeError', name: 'Range', code: 3 }, 'Range write error 3', 5000, true],
    [{ kind: 'writeError', name: 'Range', code: -1 }, 'Range write error -1', 5000, true],
    [{ kind: 'readDone' }, 'All parameter read done.', 5000, false],
    [{ kind: 'factoryRestoreDone' }, 'Factory restore done.', 2000, false],
    [{ kind: 'configurationLoaded' }, 'Configuration is loaded.', 2000, false],
  ])('%o: "%s" for %i ms, error colour %s', async (notice, text, ms, isError) => {
    await tell(notice);
    expect(shown.toasts).toEqual([text]);
    const bar = rootScaffoldMessenger().current!;
    expect(bar.durationMs).toBe(ms);
    expect(bar.background === appColours.errorRed).toBe(isError);
    expect(shown.dialogs).toEqual([]);
  });
});

describe('the notices shown as one-button dialogs', () => {
  it.each<[string, ConnectionNotice, string]>([
    ['a lost link', { kind: 'connectionLost' }, 'Lost connection: App lost connection to your sensor.'],
    [
      'a fatal device error',
      { kind: 'fatalDeviceError' },
      'Display-/Bluetooth Firmware Update: The device reports a fatal device error. Therefore the firmware update cannot be executed and the connection has been closed.',
    ],
    [
      'a failed factory restore',
      { kind: 'factoryRestoreFailed' },
      `Factory restore: The factory restore failed. ${checkParams}`,
    ],
    [
      'a factory restore that took too long',
      { kind: 'factoryRestoreTimeout' },
      `Factory restore: The factory restore process has been canceled because it took too long. ${checkParams}`,
    ],
    [
      'a configuration written back in full',
      { kind: 'configurationWriteFailed', notRestored: [], fallbackFailed: false },
      'Load configuration failed: The old sensor configuration has been restored.',
    ],
    [
      'a configuration not fully written back',
      { kind: 'configurationWriteFailed', notRestored: ['A1', 'A2'], fallbackFailed: false },
      'Load configuration failed: The old sensor configuration could not be fully restored.\n\nNot restored: A1, A2',
    ],
    [
      'a configuration whose write-back failed',
      { kind: 'configurationWriteFailed', notRestored: ['A1'], fallbackFailed: true },
      'Load configuration failed: The sensor configuration was not able to restore. Please check your configuration and try again.\n\nNot restored: A1',
    ],
    [
      'a link lost while writing, nothing confirmed (the empty list left out)',
      { kind: 'configurationLostWhileWriting', written: [], unconfirmed: ['A1', 'A2'] },
      'Lost connection: The connection was lost while the configuration was being written: it reached the sensor only in part.\n\n' +
        'Not confirmed by the sensor: A1, A2\n\n' +
        `The old configuration could not be restored. ${checkParams}`,
    ],
    [
      'a link lost while writing, part confirmed',
      { kind: 'configurationLostWhileWriting', written: ['Tag', 'A1'], unconfirmed: ['A2'] },
      'Lost connection: The connection was lost while the configuration was being written: it reached the sensor only in part.\n\n' +
        'Written: Tag, A1\n\n' +
        'Not confirmed by the sensor: A2\n\n' +
        `The old configuration could not be restored. ${checkParams}`,
    ],
    [
      'a link lost while writing back',
      { kind: 'configurationLostWhileRestoring', restored: ['Tag'], notRestored: ['A1', 'A2'] },
      'Lost connection: The connection was lost while the old configuration was being restored.\n\n' +
        'Restored: Tag\n\n' +
        'Not restored: A1, A2\n\n' +
        checkParams,
    ],
  ])('%s', async (_, notice, dialog) => {
    await tell(notice);
    expect(shown.dialogs).toEqual([dialog]);
    expect(shown.toasts).toEqual([]);
  });
});

describe('following the connections', () => {
  it("shows a connection's own notices, the last one after it has stopped being current", async () => {
    await connectSensor(link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(3000);
    link.manager.disconnectCurrent();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.toasts).toEqual(['Connection succesful', 'Disconnected']);
  });

  it('shows nothing once unbound, and nothing while the app frame is not up', async () => {
    unbind();
    await tell({ kind: 'connectionLost' });
    expect(shown.dialogs).toEqual([]);
    unbind = bindConnectionNotices(link.manager);
    watch.stop();
    await tell({ kind: 'readDone' });
    await tell({ kind: 'connectionLost' });
    expect(shown.toasts).toEqual([]);
    expect(shown.dialogs).toEqual([]);
  });
});
