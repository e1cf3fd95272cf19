import 'fake-indexeddb/auto';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { BleProduct } from '../ble/bleProduct';
import { fileChannelName } from '../platform/browserFileChannel';
import { bindingRegistry } from '../platform/channels';
import { fileService } from '../platform/fileSystem';
import { shareSheet } from '../platform/shareSheet';
import { richBleDescription } from '../testing/configurationFixtures';
import {
  exportConfiguration,
  importConfiguration,
  shareConfiguration,
  type DeviceConfigurationHost,
} from './configurationActions';

vi.mock('./fileMessages', () => ({ showFileMessage: () => {} }));

const calls: [string, unknown][] = [];
const unbind = bindingRegistry.bindMethodChannel(fileChannelName, async (method, args) => {
  calls.push([method, args]);
  return { statusCode: '1' };
});

afterEach(() => {
  calls.length = 0;
});

afterAll(() => unbind());

function host(advertised: string | undefined, access = true): DeviceConfigurationHost {
  const product = {
    productName: 'K5DL110',
    description: richBleDescription(),
    peripheral: { name: advertised },
  } as unknown as BleProduct;
  return {
    product,
    isBluetooth: true,
    checkAccess: () => access,
    applyConfiguration: () => {},
    tabNavigator: undefined,
    origin: () => ({ left: 0, top: 0, width: 0, height: 0 }),
  };
}

describe('the file actions', () => {
  it('exports under the advertised name with the description name as the device', async () => {
    await exportConfiguration(host('Tank 3 sensor'));
    const [[method, args]] = calls;
    const { name, data, type } = args as { name: string; data: string; type: string };
    expect([method, name, type]).toEqual(['saveFile', 'Tank_3_sensor', 'xml']);
    expect(data).toMatch(/^<ConfigurationFile device="K5DL110">/);
  });

  it('never calls the file service on a protected sensor that is not logged in', async () => {
    await importConfiguration(host(undefined, false));
    expect(calls).toEqual([]);
  });

  it('shares the same temporary file twice, the second with the newer content', async () => {
    const shared: string[] = [];
    const real = shareSheet.current;
    shareSheet.current = {
      share: async ({ paths }) => void shared.push(await fileService.current.readText(paths[0])),
    };
    try {
      const device = host('Tank');
      await shareConfiguration(device);
      device.product.description.parameterList.find((p) => p.name === 'Mode')!.value = '1';
      await shareConfiguration(device);
    } finally {
      shareSheet.current = real;
    }
    expect(shared).toHaveLength(2);
    expect(shared[0]).toContain('value="0" valueDef="Standard"');
    expect(shared[1]).toContain('value="1" valueDef="Fast"');
  });
});
