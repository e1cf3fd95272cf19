// Assigning the connection's characteristic slots from the peripheral's services: every slot is
// mandatory; UUIDs are compared in lower case.
import { sensorCharacteristicUuids, type SensorCharacteristicRole } from '../platform/blePluginContract';
import type { BleCharacteristic, BleService } from './bleRecords';

export type CharacteristicSlots = Record<SensorCharacteristicRole, BleCharacteristic>;

/** The order of the found-flags in the trace text. */
const traceOrder: readonly SensorCharacteristicRole[] = [
  'command',
  'response',
  'suotaMemoryDevice',
  'suotaPatchData',
  'suotaPatchLength',
  'suotaPatchDataSize',
  'suotaServiceStatus',
  'suotaMtu',
  'suotaGpioMap',
  'imagePacket',
];

const roleOfUuid = new Map<string, SensorCharacteristicRole>(
  Object.entries(sensorCharacteristicUuids).map(([role, uuid]) => [uuid, role as SensorCharacteristicRole]),
);

/** Fills the slots from the services (a later match replaces an earlier one). */
export function assignCharacteristics(
  services: readonly BleService[],
  slots: Partial<CharacteristicSlots>,
): { complete: boolean; trace: string } {
  const found = new Set<SensorCharacteristicRole>();
  for (const service of services) {
    for (const characteristic of service.characteristics) {
      const role = roleOfUuid.get(characteristic.uuid.toLowerCase());
      if (!role) continue;
      slots[role] = characteristic;
      found.add(role);
    }
  }
  const trace = `STATE ${traceOrder.map((role) => found.has(role)).join(' ')}`;
  return { complete: found.size === traceOrder.length, trace };
}
