// The programmatic handle of the simulated NFC plug-in: what tests and the simulator panel use to
// hold tags near the phone, set the phone's NFC state, inject faults and read back what a tag stored.
import type { NfcAntennaInfoPayload } from '../platform/nfcPluginContract';
import type { SimNfcCall, SimNfcFaults, SimNfcPlugin, SimProcessData } from './nfcSimPlugin';
import type { SimTagSettings } from './nfcSimTag';

export interface SimNfcHandle {
  holdTag(settings: SimTagSettings): Promise<void>;
  removeTag(): void;
  readonly tagProduct: string | undefined;
  setSupported(supported: boolean): void;
  setEnabled(enabled: boolean): void;
  sendStatus(status: number): void;
  setAntennaInfo(info: NfcAntennaInfoPayload | null): void;
  setFaults(faults: SimNfcFaults): void;
  setLatency(ms: number): void;
  /** Sets what the tag puts into its process-data records. */
  setProcessData(settings: SimProcessData): void;
  /** The image the held tag stores for the master (or a sub-unit). */
  storedImage(deviceId?: number): number[];
  /** Whether that image's block passes the tag's own check. */
  storedBlockIsValid(deviceId?: number): boolean;
  valueOf(name: string, deviceId?: number): string | undefined;
  setValue(name: string, value: string, deviceId?: number): void;
  /** The mailbox response field of the stored image. */
  responseField(deviceId?: number): number[];
  lastTeach(): { cmdValue: number; specialCmdValue: number } | undefined;
  calls(): SimNfcCall[];
  clearCalls(): void;
}

export function simNfcHandle(plugin: SimNfcPlugin): SimNfcHandle {
  const tag = () => {
    if (!plugin.tag) throw new Error('No tag is held near the phone');
    return plugin.tag;
  };
  return {
    holdTag: async (settings) => {
      await plugin.holdTag(settings);
    },
    removeTag: () => plugin.removeTag(),
    get tagProduct() {
      return plugin.tag?.settings.productName;
    },
    setSupported: (supported) => {
      plugin.supported = supported;
    },
    setEnabled: (enabled) => plugin.setEnabled(enabled),
    sendStatus: (status) => plugin.sendStatus(status),
    setAntennaInfo: (info) => {
      plugin.antennaInfo = info;
    },
    setFaults: (faults) => {
      plugin.faults = { ...faults };
    },
    setLatency: (ms) => {
      plugin.latencyMs = ms;
    },
    setProcessData: (settings) => {
      plugin.processData = { ...settings };
    },
    storedImage: (deviceId) => [...tag().image(deviceId)],
    storedBlockIsValid: (deviceId) => {
      const held = tag();
      const id = deviceId ?? held.masterIndex;
      return held.blockIsValid(held.image(id), held.layoutOf(id));
    },
    valueOf: (name, deviceId) => tag().valueOf(name, deviceId),
    setValue: (name, value, deviceId) => tag().setValue(name, value, deviceId),
    responseField: (deviceId) => {
      const held = tag();
      const rsp = held.description.nfcInfo.rsp;
      return [...held.image(deviceId).subarray(rsp.byteOffset, rsp.byteOffset + rsp.byteLength)];
    },
    lastTeach: () => plugin.tag?.lastTeach,
    calls: () => [...plugin.calls],
    clearCalls: () => plugin.clearCalls(),
  };
}
