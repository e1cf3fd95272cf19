// The coordinator of one product's NFC work, owned by its session: the task started last, the value
// listeners of its parameters, the events that tell its device screen of edits, and its device-event
// sink. The NFC tab's scan has one without a product.
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { ParameterRegistry } from '../description/parameterRegistry';
import { addressSetContains } from '../parameters/parameterAddress';
import type { NfcCommandParameter } from '../parameters/basicKinds';
import type { Parameter } from '../parameters/parameter';
import { logDebug } from '../platform/debugLog';
import { NfcResponseCode } from '../platform/nfcPluginContract';
import type { NFCTaskType } from './nfcEnums';
import type { NfcPluginBridge } from './nfcPluginBridge';
import { Emitter } from '../platform/eventSource';
import type { NfcDeviceEvent, NfcProduct } from './nfcProduct';
import { subUnitSelectorOf } from './nfcSubUnits';
import {
  eepromTeachTaskArgs,
  mailboxCmdTaskArgs,
  processDataTaskArgs,
  readTaskArgs,
  writeTaskArgs,
  type NfcFirmwareRange,
} from './nfcTaskArgs';
import { writeNfcImage } from './memoryImageWriter';

/** The open device screen's handler of a new image of its product; says whether it took the image. */
export type NfcDeviceEventSink = (event: NfcDeviceEvent) => boolean;

/** There is no NFC product open. */
export class NoNfcDeviceError extends Error {
  constructor() {
    super('No Device found');
    this.name = 'NoNfcDeviceError';
  }
}

const noRange: NfcFirmwareRange = { minReq: undefined, maxReq: undefined };

export class NfcTaskManager extends ParameterRegistry {
  /** The task started last; nothing resets it when the task ends. */
  task: NFCTaskType = 'System';
  /** The sub-unit picker changed the selection; the open screen rebuilds its menus. */
  readonly refreshCallback = new Emitter();
  /** A value other than the sub-unit selector was edited. */
  readonly editedCallback = new Emitter();
  /** The sub-unit selector was edited. */
  readonly selectorChangedCallback = new Emitter();
  /**
   * The open screen's handlers of a new image of its product while its re-read or factory restore
   * runs; an image is taken when one of them takes it.
   */
  readonly openDeviceEventSink = new Emitter<NfcDeviceEvent, boolean>();
  /** Whether the teach started last wrote the configuration before teaching. */
  teachWroteConfiguration = false;
  readonly bridge: NfcPluginBridge;
  /** The product of the session that owns this manager; none for the NFC tab's scan. */
  readonly currentProduct: NfcProduct | undefined;

  constructor(bridge: NfcPluginBridge, product?: NfcProduct) {
    super('NFC');
    this.bridge = bridge;
    this.currentProduct = product;
  }

  /** Forgets every listener of the rows and of the screen: the session has closed. */
  dispose(): void {
    this.valueListeners.clear();
    this.onConditionParameterChanged = undefined;
    for (const source of [
      this.refreshCallback,
      this.editedCallback,
      this.selectorChangedCallback,
      this.openDeviceEventSink,
    ])
      source.clear();
  }

  /** The session's product; "No Device found" when there is none. */
  get currentNfcProduct(): NfcProduct {
    if (!this.currentProduct) throw new NoNfcDeviceError();
    return this.currentProduct;
  }

  /**
   * After an edit (the value is already stored): runs the address's listeners, then tells the open
   * screen whether the sub-unit selector or another value changed.
   */
  onParameterChanged(parameter: Parameter, _value?: string): void {
    this.notifyValueListeners(parameter.address);
    const product = this.currentProduct;
    const selector = product?.hasDescription ? subUnitSelectorOf(product.description) : undefined;
    if (selector && selector.index.equals(parameter.address)) this.selectorChangedCallback.emit();
    else this.editedCallback.emit();
  }

  /**
   * A value that the device reported (not an edit): runs the address's listeners and, for an address
   * that menu conditions read, the condition-change action.
   */
  onDeviceValueChanged(parameter: Parameter, description: NfcDeviceDescription): void {
    this.notifyValueListeners(parameter.address);
    const conditions = description.conditionAddresses;
    if (conditions && addressSetContains(conditions, parameter.address)) this.onConditionParameterChanged?.();
  }

  // Task starts: each sets the task, then calls the plug-in without waiting for it.

  /** The first read: the next product that comes near. */
  startFind(): void {
    this.task = 'Read';
    void this.bridge.runFind();
  }

  /** The first read, under its other name. */
  startRead(): void {
    this.startFind();
  }

  /** Reads the open product again. */
  startReRead(product: NfcProduct): void {
    this.task = 'Read';
    this.send(
      () => readTaskArgs(product),
      (task) => this.bridge.runRead(task),
    );
  }

  /** Encodes the values into the image, closes the block and writes it. */
  startWrite(product: NfcProduct): void {
    this.task = 'Write';
    this.send(
      () => writeTaskArgs(product, writeNfcImage(product)),
      (task) => this.bridge.runWrite(task),
    );
  }

  /** The teach-in, after writing the configuration when asked to. */
  startEepromTeach(product: NfcProduct, teach: NfcCommandParameter, withConfiguration: boolean): void {
    this.task = 'EepromTeach';
    this.teachWroteConfiguration = withConfiguration;
    this.send(
      () =>
        eepromTeachTaskArgs(
          product,
          teach,
          withConfiguration ? writeNfcImage(product) : noRange,
          withConfiguration,
        ),
      (task) => this.bridge.runEepromTeach(task),
    );
  }

  /** One mailbox command, named by the open product, else by the description's product id. */
  startMailboxCmd(description: NfcDeviceDescription, command: NfcCommandParameter): void {
    this.task = 'MailboxCMD';
    const productName = this.currentProduct?.productName ?? description.productID;
    this.send(
      () => mailboxCmdTaskArgs(productName, description, command),
      (task) => this.bridge.runMailboxCmd(task),
    );
  }

  /** The factory restore. */
  startReset(product: NfcProduct): void {
    this.task = 'Reset';
    this.send(
      () => readTaskArgs(product),
      (task) => this.bridge.runReset(task),
    );
  }

  /** Enters fast-transfer mode and starts reading process data, checked by the product's checksum. */
  startProcessDataFtm(product: NfcProduct): void {
    this.bridge.ftmCrcAlgorithm = product.description.nfcInfo.algCrc;
    this.task = 'ProcessDataFtm';
    this.send(
      () => processDataTaskArgs(product),
      (task) => {
        void this.bridge.runStartFtm();
        return this.bridge.runReadProcessDataFtm(task);
      },
    );
  }

  /**
   * Prepares the task map and sends it. A preparation that fails sends nothing and ends the task with
   * the program-error code, so the waiting dialog shows a result.
   */
  private send<T>(prepare: () => T, call: (task: T) => Promise<void>): void {
    let task: T;
    try {
      task = prepare();
    } catch (error) {
      logDebug(error);
      this.bridge.endTask(NfcResponseCode.programError);
      return;
    }
    void call(task);
  }
}
