import { afterEach, expect, it, vi } from 'vitest';
import { connectSensor, freshBleLink, watchNotices } from '../testing/bleLink';
import { DeviceStateNotifier } from './connectionNotifiers';

afterEach(() => {
  vi.useRealTimers();
});

it('reads a plain sensor fully, with the parameters its firmware adds: nothing is marked unavailable', async () => {
  vi.useFakeTimers();
  const link = freshBleLink();
  const notices = watchNotices();
  try {
    const { connection, product } = await connectSensor(link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(DeviceStateNotifier.instance.pageState).toBe('Running');
    const unavailable = product.description.parameterList.filter((p) => !p.available).map((p) => p.name);
    expect(unavailable).toEqual([]);
    expect(connection.descriptionIncomplete).toBe(false);
  } finally {
    notices.stop();
    link.simulation.uninstall();
  }
});
