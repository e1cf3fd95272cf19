// The app side of the NFC plug-in: its calls, the plug-in's calls to the app, its four event streams
// read into typed events, and the event sources through which screens follow them.
import type { NFCAlgCrc } from '../description/enums';
import { loadNfcInfoDescription } from '../description/descriptionAsset';
import { EventChannel, MethodChannel, type StreamSubscription } from '../platform/channels';
import { logDebug } from '../platform/debugLog';
import {
  NfcResponseCode,
  isFinalNfcResponseCode,
  nfcEventChannels,
  nfcPluginChannel,
  nfcStatuses,
  type NFCStatus,
  type NfcDeviceEventPayload,
  type NfcFtmEventPayload,
  type NfcFtmMessageType,
  type NfcEepromTeachTask,
  type NfcMailboxCmdTask,
  type NfcPluginMethod,
  type NfcProcessDataTask,
  type NfcReadTask,
  type NfcResetTask,
  type NfcWriteTask,
  type PluginJsonObject,
} from '../platform/nfcPluginContract';
import { Emitter } from '../platform/eventSource';
import { nfcFtmMessageTypeByName } from './nfcEnums';
import { defaultNfcAntennaLayout, parseAntennaInfo, type NfcAntennaLayout } from './nfcAntennaLayout';
import { toPluginObject } from './nfcPluginJson';
import type { NfcCommunicationLog } from './nfcCommunicationLog';
import type { NfcDeviceEvent, NfcProduct } from './nfcProduct';

/** A fast-transfer message as the bridge read it: the connection flag, or the bytes of an answer. */
export type NfcFtmEvent =
  | { readonly type: 'ConnectionData'; readonly connected: boolean }
  | { readonly type: Exclude<NfcFtmMessageType, 'ConnectionData'>; readonly bytes: Uint8Array };

/** What the bridge hands on to the rest of the NFC link: device images and fast-transfer messages. */
export interface NfcEventRouting {
  deviceEvent(event: NfcDeviceEvent): Promise<void>;
  ftmEvent(event: NfcFtmEvent): void;
}

/** The payload fields of a plug-in event, each still unchecked. */
type Unchecked<T> = { [K in keyof T]?: unknown };

/** A payload of the plug-in that is a map, with its fields unchecked; anything else is none. */
function payloadMap<T>(event: unknown): Unchecked<T> | undefined {
  return event !== null && typeof event === 'object' ? (event as Unchecked<T>) : undefined;
}

/**
 * Reads an event of the ftm channel; a message without a type, or whose data does not fit its type,
 * is none. An unknown type name raises the lookup's error, which drops the event.
 */
export function readNfcFtmEvent(event: unknown): NfcFtmEvent | undefined {
  const payload = payloadMap<NfcFtmEventPayload>(event);
  if (payload?.type === undefined || payload.type === null) return undefined;
  const type = nfcFtmMessageTypeByName(String(payload.type));
  if (type === 'ConnectionData')
    return typeof payload.data === 'boolean' ? { type, connected: payload.data } : undefined;
  const bytes = readPluginBytes(payload.data);
  return bytes && { type, bytes };
}

/** Reads a byte list of the plug-in: integers 0..255 only, else nothing. */
export function readPluginBytes(value: unknown): Uint8Array | undefined {
  if (!Array.isArray(value)) return undefined;
  if (!value.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255))
    return undefined;
  return Uint8Array.from(value as number[]);
}

export function nfcStatusOf(event: unknown): NFCStatus {
  return typeof event === 'number' && Number.isInteger(event) && event >= 0 && event < nfcStatuses.length
    ? nfcStatuses[event]
    : 'UNKNOWN';
}

/** A task that has sent no code for this long after its last one has lost its tag. */
export const nfcTaskSilenceLimitMs = 10_000;

export class NfcPluginBridge {
  /** A product was read and its description loaded. */
  readonly onProductFound = new Emitter<NfcProduct>();
  /** A response code 0 or 1 arrived (after its response event). */
  readonly onTaskDone = new Emitter();
  /** Any response code arrived, or the app ended the task with one. */
  readonly onResponse = new Emitter<number>();
  /** The NFC adapter reported its state. */
  readonly onStatus = new Emitter<NFCStatus>();
  /** A process-data answer passed its checks. */
  readonly onProcessData = new Emitter<Uint8Array>();
  /** A ConnectionData message arrived. */
  readonly onConnectionData = new Emitter<boolean>();

  antennaLayout: NfcAntennaLayout = defaultNfcAntennaLayout;
  /** Cleared and read by the plug-in through its own calls; null until the first clear. */
  ftmDataState: number | null = null;
  /** The checksum of fast-transfer answers: that of the product whose process data started last. */
  ftmCrcAlgorithm: NFCAlgCrc = 'CRC16';

  private readonly channel = new MethodChannel(nfcPluginChannel);
  private subscriptions: StreamSubscription[] = [];
  /** Device, response and fast-transfer events are handled one after the other, in arrival order. */
  private chain: Promise<void> = Promise.resolve();
  /** Set when the app ended the running task itself; the plug-in's later codes of that task are dropped. */
  private taskEndedByApp = false;
  /** Runs out when the running task has been silent too long since its last code. */
  private silenceTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  routing: NfcEventRouting | undefined = undefined;
  /** Where the start of each fast-transfer process-data run is recorded. */
  communicationLog: NfcCommunicationLog | undefined = undefined;
  private ftmStarts = 0;

  /** Installs the call handler, listens to the four streams and asks for the antenna layout. */
  init(): void {
    this.channel.setMethodCallHandler((method, args) => this.handlePluginCall(method, args));
    const listen = (name: string, onEvent: (event: unknown) => void) =>
      new EventChannel(name).receiveBroadcastStream().listen(onEvent, logDebug);
    this.subscriptions = [
      listen(nfcEventChannels.device, (event) => this.enqueue(() => this.handleDeviceEvent(event))),
      listen(nfcEventChannels.response, (event) => this.enqueue(() => this.handleResponse(event))),
      listen(nfcEventChannels.ftm, (event) => this.enqueue(() => this.handleFtmEvent(event))),
      listen(nfcEventChannels.status, (event) => this.onStatus.emit(nfcStatusOf(event))),
    ];
    this.getAntennaInfo();
  }

  /** Stops listening and removes the call handler; for tests that start a fresh link. */
  dispose(): void {
    this.stopSilenceTimer();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.channel.setMethodCallHandler(undefined);
  }

  /** Waits for all events received so far to be handled. */
  settled(): Promise<void> {
    return this.chain;
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.chain = this.chain.then(step).catch(logDebug);
  }

  // Plug-in calls.

  private invoke(method: NfcPluginMethod, args?: unknown): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  private async askBool(method: 'isSupported' | 'isEnabled'): Promise<boolean> {
    try {
      return (await this.invoke(method)) === true;
    } catch (error) {
      logDebug(error);
      return false;
    }
  }

  isSupported(): Promise<boolean> {
    return this.askBool('isSupported');
  }

  isEnabled(): Promise<boolean> {
    return this.askBool('isEnabled');
  }

  async currentStatus(): Promise<NFCStatus> {
    return (await this.isEnabled()) ? 'NFC_ON' : 'NFC_OFF';
  }

  async askForNfc(): Promise<void> {
    await this.invoke('askForNFC');
  }

  async startScan(): Promise<void> {
    await this.invoke('startScan');
  }

  /** Ends any operation the plug-in still has pending; its error reaches the caller. */
  async cancel(): Promise<void> {
    this.stopSilenceTimer();
    await this.invoke('cancel');
  }

  /** Asks for the antenna layout without waiting; a usable answer replaces the layout. */
  getAntennaInfo(): void {
    this.invoke('getAntennaInfo')
      .then((answer) => {
        const layout = parseAntennaInfo(answer);
        if (layout) this.antennaLayout = layout;
      })
      .catch(logDebug);
  }

  // Run operations: each starts a task after the caller's current step and never fails its caller.

  private run(method: NfcPluginMethod, args?: unknown): Promise<void> {
    this.taskEndedByApp = false;
    this.stopSilenceTimer();
    return Promise.resolve()
      .then(() => this.invoke(method, args))
      .then(
        () => undefined,
        (error: unknown) => logDebug(error),
      );
  }

  runFind(): Promise<void> {
    return this.run('find');
  }

  runRead(task: NfcReadTask): Promise<void> {
    return this.run('read', { task });
  }

  runWrite(task: NfcWriteTask): Promise<void> {
    return this.run('write', { task });
  }

  runReset(task: NfcResetTask): Promise<void> {
    return this.run('reset', { task });
  }

  runEepromTeach(task: NfcEepromTeachTask): Promise<void> {
    return this.run('eepromTeach', { task });
  }

  runMailboxCmd(task: NfcMailboxCmdTask): Promise<void> {
    return this.run('mailboxCmd', { task });
  }

  /** Enters fast-transfer mode; the log first records the start, under a number counting the starts. */
  runStartFtm(): Promise<void> {
    this.ftmStarts++;
    this.communicationLog?.addRecord({
      msg: 'Process data started',
      id: this.ftmStarts,
      level: 0,
      context: 'ProcessDataFtm',
      logType: 'Message',
    });
    return this.run('startFtm');
  }

  runReadProcessDataFtm(task: NfcProcessDataTask): Promise<void> {
    return this.run('readProcessDataFtm', { task });
  }

  runCancel(): Promise<void> {
    this.stopSilenceTimer();
    return this.invoke('cancel').then(
      () => undefined,
      (error: unknown) => logDebug(error),
    );
  }

  /**
   * Ends the running task from the app's side with a final code (an image that could not be taken,
   * a task that could not be prepared): the waiting dialog shows it, and the plug-in's later codes of
   * that task are dropped, so no success follows.
   */
  endTask(code: number): void {
    this.taskEndedByApp = true;
    this.stopSilenceTimer();
    this.onResponse.emit(code);
  }

  private stopSilenceTimer(): void {
    if (this.silenceTimer !== undefined) clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
  }

  /**
   * Waits for the next code of a task that has begun: when none comes in time, the task ends as with
   * a lost tag and the plug-in is told once to stop it.
   */
  private awaitNextCode(): void {
    this.stopSilenceTimer();
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = undefined;
      this.endTask(NfcResponseCode.connectionLost);
      void this.runCancel();
    }, nfcTaskSilenceLimitMs);
  }

  // Calls of the plug-in to the app.

  async handlePluginCall(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'isKorvaneDevice':
        return this.nfcInfoForProduct(args);
      case 'clearFtmDataState':
        this.ftmDataState = 0;
        return true;
      case 'getFtmDataState':
        return this.ftmDataState;
      default:
        return null;
    }
  }

  /** The plug-in form of the named product's layout with deviceId 0, or null. */
  async nfcInfoForProduct(args: unknown): Promise<PluginJsonObject | null> {
    if (args === null || typeof args !== 'object') return null;
    const name = (args as Record<string, unknown>).name;
    if (typeof name !== 'string') return null;
    try {
      const found = await loadNfcInfoDescription(name.trim());
      return found ? toPluginObject(found.nfcInfo.toPluginJson(0)) : null;
    } catch (error) {
      logDebug(error);
      return null;
    }
  }

  // Events.

  private async handleDeviceEvent(event: unknown): Promise<void> {
    const payload = payloadMap<NfcDeviceEventPayload>(event);
    const data = readPluginBytes(payload?.data);
    if (!data || typeof payload?.master !== 'boolean') return;
    await this.routing?.deviceEvent({ data, master: payload.master });
  }

  private handleResponse(event: unknown): void {
    if (typeof event !== 'number' || !Number.isInteger(event)) return;
    if (this.taskEndedByApp) return;
    if (isFinalNfcResponseCode(event)) this.stopSilenceTimer();
    else this.awaitNextCode();
    this.onResponse.emit(event);
    if (event === 0 || event === 1) this.onTaskDone.emit();
  }

  private handleFtmEvent(event: unknown): void {
    const message = readNfcFtmEvent(event);
    if (message) this.routing?.ftmEvent(message);
  }
}
