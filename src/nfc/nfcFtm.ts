// Fast-transfer-mode answers: their checks (length, checksum, command echo, status), the results
// they carry, and the connection flag that ConnectionData messages set.
import type { NFCAlgCrc } from '../description/enums';
import { ChangeNotifier } from '../platform/changeNotifier';
import type { NfcFtmMessageType } from '../platform/nfcPluginContract';
import { IolAddress } from '../parameters/parameterAddress';
import { nfcCrc, nfcCrcLength, readNfcCrc } from './nfcCrc';
import type { Disposer } from '../platform/eventSource';
import type { NfcPluginBridge } from './nfcPluginBridge';

export type NfcFtmResponse =
  | { readonly kind: 'processData'; readonly data: Uint8Array }
  | { readonly kind: 'parameter'; readonly address: IolAddress; readonly data: Uint8Array };

const expectedCommand: Record<NfcFtmMessageType, number> = {
  ConnectionData: -1,
  ProcessData: 3,
  PreProcessData: 1,
  ReadParameterData: 1,
};

/** Six header bytes and the checksum. */
export function nfcFtmMinLength(algorithm: NFCAlgCrc): number {
  return 6 + nfcCrcLength(algorithm);
}

/**
 * Checks one answer and returns what it carries, or undefined; every failed check but a short answer
 * is reported.
 */
export function parseNfcFtmResponse(
  bytes: Uint8Array,
  type: NfcFtmMessageType,
  algorithm: NFCAlgCrc,
  report: (message: string) => void,
): NfcFtmResponse | undefined {
  if (bytes.length < nfcFtmMinLength(algorithm)) return undefined;
  const k = nfcCrcLength(algorithm);
  const body = bytes.subarray(0, bytes.length - k);
  const received = readNfcCrc(bytes.subarray(bytes.length - k), algorithm);
  const computed = nfcCrc(body, algorithm);
  if (computed !== received) {
    report(`Crc Mismatch ${computed} (exp) != ${received}`);
    return undefined;
  }
  const command = body[2] | (body[3] << 8);
  if (command !== expectedCommand[type]) {
    report(`Cmd mismatch ${expectedCommand[type]} (exp) != ${command}`);
    return undefined;
  }
  const status = body[4] | (body[5] << 8);
  if (status !== 0) {
    report(`Error rsp code ${status}`);
    return undefined;
  }
  if (type === 'ConnectionData') return undefined;
  if (type === 'ProcessData' && body.length > 6) return { kind: 'processData', data: body.slice(6) };
  if (type !== 'ProcessData' && body.length > 9) {
    return {
      kind: 'parameter',
      address: new IolAddress(body[6] | (body[7] << 8), body[8]),
      data: body.slice(9),
    };
  }
  report('No data found.');
  return undefined;
}

/** Whether the product is connected in fast-transfer mode, as ConnectionData messages tell. */
export class NfcConnectionNotifier extends ChangeNotifier {
  private value = false;
  private readonly stopListening: Disposer;

  /** Starts disconnected and follows the bridge's ConnectionData messages until disposed. */
  constructor(bridge: NfcPluginBridge) {
    super();
    this.stopListening = bridge.onConnectionData.listen((connected) => {
      this.connected = connected;
    });
  }

  get connected(): boolean {
    return this.value;
  }

  set connected(value: boolean) {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }

  /** Stops following the bridge. */
  dispose(): void {
    this.stopListening();
  }
}
