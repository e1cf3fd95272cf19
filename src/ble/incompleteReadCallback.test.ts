import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshBleLink, productOf, type BleLink } from '../testing/bleLink';
import type { BleConnection } from './bleConnection';

let link: BleLink | undefined;

afterEach(() => {
  link?.simulation.uninstall();
  link = undefined;
  vi.useRealTimers();
});

/** A sensor whose reads of the given indices answer without data, connected by the app. */
async function connectWithUnanswered(indices: number[]): Promise<BleConnection> {
  link = freshBleLink();
  const sensor = await link.simulation.addSensor('K5DL210');
  link.simulation.injectFaults(sensor.id, { notSupportedIndices: indices });
  return link.manager.connect(await productOf(sensor), 'FullConnection');
}

describe('incomplete-read callback', () => {
  it.each([
    ['a read answered without data calls it once, when the page is running', [4608], 1],
    ['a complete read never calls it', [], 0],
  ])('%s', async (_, indices, calls) => {
    vi.useFakeTimers();
    const connection = await connectWithUnanswered(indices);
    const callback = vi.fn(() => {
      expect(link!.session.deviceState.pageState).toBe('Running');
    });
    link!.manager.setIncompleteReadCallback(callback);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(link!.session.deviceState.pageState).toBe('Running');
    expect(connection.descriptionIncomplete).toBe(calls > 0);
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  it('is emptied only by the callback it holds, so a successor keeps its own', async () => {
    await connectWithUnanswered([]);
    const manager = link!.manager;
    const first = vi.fn();
    const second = vi.fn();
    manager.setIncompleteReadCallback(first);
    manager.setIncompleteReadCallback(second);
    manager.clearIncompleteReadCallback(first);
    expect(manager.hasIncompleteReadCallback).toBe(true);
    manager.onIncompleteRead(manager.currentConnection!);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    manager.clearIncompleteReadCallback(second);
    expect(manager.hasIncompleteReadCallback).toBe(false);
  });

  it('takes no callback without a connection and hears only the current connection', async () => {
    const connection = await connectWithUnanswered([]);
    const manager = link!.manager;
    const callback = vi.fn();
    manager.setIncompleteReadCallback(callback);
    manager.disconnectCurrent();
    manager.onIncompleteRead(connection);
    expect(callback).not.toHaveBeenCalled();
    manager.clearIncompleteReadCallback(callback);
    manager.setIncompleteReadCallback(callback);
    expect(manager.hasIncompleteReadCallback).toBe(false);
  });
});
