// The firmware update of one connection: the decision after the first pass, the status check before
// the start, the images loaded and sent as one sequence with its progress, and its end, finished only
// after an acknowledged restart.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import type { SupportedDeviceBle } from '../description/supportedDevices';
import { rootAssetBundle } from '../platform/assetBundle';
import { logDebug } from '../platform/debugLog';
import type { AnswerBuffer } from './answerBuffer';
import type { BleProduct } from './bleProduct';
import type { CharEvent } from './bleRecords';
import type { BleTaskQueue } from './bleTaskQueue';
import {
  BleCommandTask,
  BleNotifyTask,
  type BleReadTask,
  type BleTask,
  TaskResult,
  type Prio,
} from './bleTasks';
import type { CharacteristicSlots } from './characteristics';
import { rebootTask } from './commandTasks';
import type { ConnectionPhase, DevicePageState, DeviceStateNotifier } from './connectionNotifiers';
import { firmwareFolder, type FirmwareCatalogEntry } from './firmwareCatalog';
import { decideFirmwareUpdate, type UpdatePlan } from './firmwareDecision';
import { BleImageUploader, DisplayModuleUpdater } from './imageTransfers';
import type { LinkFacts } from './linkFacts';
import type { PasswordState } from './passwordState';
import { progressStep, type UpdateProgress } from './updateProgress';
import { checkAdditionalStatus, readAdditionalStatusTask } from './updateStatus';

const imageFolder = 'assets/devices/BLE/Firmware/.ble_firmware/';

export interface FirmwareUpdateContext {
  readonly passwordState: Pick<PasswordState, 'state'>;
  /** The connection's update progress, which the update pages follow. */
  readonly progress: UpdateProgress;
  readonly queue: Pick<
    BleTaskQueue,
    'currentPrio' | 'runningTask' | 'clearPrio' | 'enqueueTask' | 'finishTask' | 'runNextTask'
  >;
  readonly answer: Pick<AnswerBuffer, 'collected'>;
  readonly facts: Pick<LinkFacts, 'slots' | 'attMtu' | 'suotaMtu' | 'patchDataSize' | 'deviceTypeFlag'>;
  readonly product: BleProduct;
  readonly description: () => BleDeviceDescription;
  readonly catalogEntries: readonly FirmwareCatalogEntry[];
  readonly deviceState: DeviceStateNotifier;
  readonly enqueueTasks: (tasks: readonly BleTask[], prio: Prio) => void;
  readonly setConnectionPhase: (phase: ConnectionPhase) => void;
  readonly readParameterList: () => void;
  readonly setWakeLock: (on: boolean) => Promise<void>;
  readonly ended: () => boolean;
  /** The connection ends after a failure; fatal: the sensor may be left unusable. */
  readonly terminate: (fatal?: boolean) => void;
  /** The connection ends as planned after a finished update. */
  readonly finish: () => void;
}

/** The three images of the plan, each loaded only when the plan sends it. */
function loadImages(plan: UpdatePlan, model: SupportedDeviceBle): Promise<(Uint8Array | undefined)[]> {
  const { entry } = plan;
  const load = (path: string | undefined) =>
    path ? rootAssetBundle.loadBytes(path) : Promise.resolve(undefined);
  return Promise.all([
    load(
      plan.easyGuiVersion !== undefined
        ? `${imageFolder}${entry.easyGUIVersion}_GuiRemote_enc.bin`
        : undefined,
    ),
    load(
      plan.displayFirmware !== undefined
        ? `${imageFolder}${entry.dialogFirmwareVersion}_secure_ble_display_module.img`
        : undefined,
    ),
    load(
      plan.descriptionVersion !== undefined
        ? `${firmwareFolder}${model.name}_${entry.ddVersion}_DeviceDescription_enc.bin`
        : undefined,
    ),
  ]);
}

export class FirmwareUpdateRun {
  private imageUploader: BleImageUploader | undefined = undefined;
  private moduleUpdater: DisplayModuleUpdater | undefined = undefined;
  /** The update the last decision found, with its pending pieces. */
  updatePlan: UpdatePlan | undefined = undefined;
  displayUpdateOffered = false;
  /** The REBOOT that closes an update was acknowledged by the sensor. */
  private rebootAcknowledged = false;

  constructor(private readonly context: FirmwareUpdateContext) {}

  /** The characteristics of a complete discovery carry the images. */
  prepareTransfers(slots: CharacteristicSlots): void {
    const { facts } = this.context;
    this.imageUploader = new BleImageUploader(slots.response, slots.command, slots.imagePacket);
    this.moduleUpdater = new DisplayModuleUpdater(
      {
        gpioMap: slots.suotaGpioMap,
        memoryDevice: slots.suotaMemoryDevice,
        mtu: slots.suotaMtu,
        patchData: slots.suotaPatchData,
        patchDataSize: slots.suotaPatchDataSize,
        patchLength: slots.suotaPatchLength,
        serviceStatus: slots.suotaServiceStatus,
      },
      facts.suotaMtu,
      facts.patchDataSize,
    );
  }

  /**
   * A read of the display module's MTU or patch data size, answered as the updater's own: the sizes
   * it reports bound the blocks of a module image, also after a reconnection.
   */
  onModuleSizeRead(task: BleReadTask, event: CharEvent): TaskResult {
    const updater = this.moduleUpdater;
    if (!updater) return TaskResult.ERROR;
    const result = updater.matchEvent(task, event);
    if (result === TaskResult.SUCCESS) {
      this.context.facts.suotaMtu = updater.mtu;
      this.context.facts.patchDataSize = updater.patchDataSize;
    }
    return result;
  }

  decide(): DevicePageState {
    const { product, facts } = this.context;
    this.updatePlan = undefined;
    let decision;
    try {
      decision = decideFirmwareUpdate({
        description: this.context.description(),
        deviceTypeFlag: facts.deviceTypeFlag,
        entries: this.context.catalogEntries,
        supportLevel: product.supportLevel,
      });
    } catch (error) {
      logDebug(error);
      return 'Init';
    }
    this.updatePlan = decision.plan;
    if (decision.offered) this.displayUpdateOffered = true;
    return decision.page;
  }

  requestDisplayUpdate(): void {
    this.context.deviceState.setPage('AskUpdate');
  }

  ignoreUpdate(): void {
    const counters = this.context.deviceState;
    counters.setPage('Init');
    if (counters.doneReads === counters.totalReads) {
      counters.setPage('Running');
      this.context.setConnectionPhase('Connected');
      return;
    }
    this.context.setConnectionPhase('InitConnectionPhase2');
    this.context.readParameterList();
  }

  begin(): void {
    const { product, queue, facts } = this.context;
    const protectedFull =
      product.supportLevel === 'FULL_OPERATION' && this.context.passwordState.state === 'FullProtection';
    this.context.deviceState.setPage(protectedFull ? 'AskPasswordForUpdate' : 'Update');
    this.context.setConnectionPhase('Connected');
    queue.currentPrio = 'update';
    if (!facts.slots.command) return this.failStart('no command characteristic');
    queue.enqueueTask(readAdditionalStatusTask(facts.slots.command));
  }

  /** An update that cannot start: nothing is queued, the failure is reported, the link stays usable. */
  private failStart(reason: string): void {
    const queue = this.context.queue;
    logDebug(`The update does not start: ${reason}`);
    queue.currentPrio = 'none';
    queue.clearPrio('update');
    const progress = this.context.progress;
    progress.state = 'FAILED';
    progress.notifyListeners();
    queue.runNextTask();
  }

  private onAdditionalStatus(task: BleTask): void {
    const status = checkAdditionalStatus(this.context.answer.collected);
    if (status === undefined) return;
    if (status === 'NO_CRITICAL_ERROR') {
      this.context.queue.finishTask(task, true);
      void this.start();
      return;
    }
    this.abort();
  }

  abort(): void {
    this.context.queue.clearPrio('update');
    this.context.queue.currentPrio = 'none';
    this.context.progress.reset();
    this.context.terminate(true);
  }

  async start(): Promise<void> {
    const plan = this.updatePlan;
    const model = this.context.product.supportedProduct;
    if (!plan || !model) return this.failStart('no update entry or model');
    let images: (Uint8Array | undefined)[];
    try {
      images = await loadImages(plan, model);
    } catch (error) {
      logDebug(error);
      return this.failStart('an image is missing');
    }
    if (this.context.ended()) return;
    this.runSequence(images[0], images[1], images[2]);
  }

  runSequence(
    gui: Uint8Array | undefined,
    module: Uint8Array | undefined,
    description: Uint8Array | undefined,
  ): void {
    const { queue, facts } = this.context;
    const progress = this.context.progress;
    if (progress.state === 'PROCESSING') return; // the running update goes on
    if (this.context.product.demo) return this.failStart('a demo product');
    if (!gui && !module && !description) return this.failStart('nothing to send');
    const uploader = this.imageUploader;
    const updater = this.moduleUpdater;
    if (!uploader || !updater || !facts.slots.command) return this.failStart('no characteristics');
    const lists: { label: string; tasks: BleTask[]; size: number }[] = [];
    try {
      if (gui) lists.push({ label: 'EasyGUI', tasks: uploader.buildTasks(false, gui), size: gui.length });
      if (module)
        lists.push({
          label: 'Dialog Firmware Update',
          tasks: updater.buildTasks(module, facts.attMtu),
          size: module.length,
        });
      if (description)
        lists.push({
          label: 'Device Description Update',
          tasks: uploader.buildTasks(true, description),
          size: description.length,
        });
    } catch (error) {
      logDebug(error);
      return this.failStart('an image cannot be sent');
    }
    this.context.setWakeLock(true).catch(logDebug);
    progress.reset();
    progress.start();
    queue.currentPrio = 'update';
    this.rebootAcknowledged = false;
    for (const list of lists) progress.addStep(progressStep(list.label, list.tasks.length, list.size));
    progress.addStep(progressStep('End sequenz', 1, 0), true);
    for (const list of lists) this.context.enqueueTasks(list.tasks, 'update');
    this.context.enqueueTasks([rebootTask(facts.slots.command, 'update')], 'update');
  }

  /** A task of the update failed or timed out: the update and the connection end. */
  onTaskFailed(timeout = false): void {
    const progress = this.context.progress;
    if (progress.state === 'PROCESSING')
      progress.onTaskResult(timeout ? TaskResult.TIMEOUT : TaskResult.ERROR);
    else {
      // Before the sequence has started (the status read, the image loads) the failure is shown too.
      progress.state = timeout ? 'TIMEOUT' : 'FAILED';
      progress.notifyListeners();
    }
    this.context.queue.clearPrio('update');
    this.context.queue.currentPrio = 'none';
    this.context.terminate();
  }

  /**
   * The link drops during an update: a finished update when the closing REBOOT was acknowledged and
   * every earlier step is done; any other drop fails the update.
   */
  onDisconnect(): void {
    const progress = this.context.progress;
    const running = this.context.queue.runningTask;
    const earlierDone = progress.steps.slice(0, -1).every((step) => step.state === 'FINISHED');
    const last = progress.steps[progress.steps.length - 1];
    const onlyReboot = last !== undefined && last.weight - last.done === 1;
    const isReboot = running instanceof BleCommandTask && running.command === 'REBOOT';
    if (isReboot && this.rebootAcknowledged && earlierDone && onlyReboot) {
      progress.onTaskResult(TaskResult.SUCCESS);
      this.context.queue.currentPrio = 'none';
      this.context.finish();
      return;
    }
    this.onTaskFailed(false);
  }

  onAnswer(event: CharEvent, task: BleTask): void {
    const progress = this.context.progress;
    if (task instanceof BleCommandTask && task.command === 'READ_ADDITIONAL_STATUS') {
      const response = this.context.facts.slots.response;
      if (event.kind === 'value' && event.uuidC.toLowerCase() === response?.uuid.toLowerCase())
        this.onAdditionalStatus(task);
      return;
    }
    if (task instanceof BleCommandTask && task.command === 'REBOOT') {
      if (event.kind === 'written') this.rebootAcknowledged = true;
      return;
    }
    let result = TaskResult.UNKNOWN;
    if (
      task instanceof BleCommandTask &&
      (task.command === 'UPDATE_EASY_GUI' || task.command === 'UPDATE_DEVICE_DESCRIPTION')
    ) {
      result =
        this.imageUploader?.matchEvent(event, task, this.context.answer.collected) ?? TaskResult.UNKNOWN;
    } else if (task instanceof BleNotifyTask) {
      if (event.kind === 'notify' && this.moduleUpdater?.isStatusNotification(event.uuidC))
        result = TaskResult.SUCCESS;
    } else if (task instanceof BleCommandTask && task.command === 'DIALOG_FIRMWARE') {
      result = this.moduleUpdater?.matchEvent(task, event) ?? TaskResult.UNKNOWN;
    }
    if (result === TaskResult.UNKNOWN) return;
    progress.onTaskResult(result);
    this.context.queue.finishTask(task, result === TaskResult.SUCCESS);
  }
}
