// The two image transfers of a firmware update, each turned into queued tasks in one pass over views
// of the image: the upload of GUI and description images (block commands and numbered packets), and
// the display module's update service (memory device, GPIO map, patch lengths and data chunks).
import type { CharEvent } from './bleRecords';
import type { BleCharacteristic } from './bleRecords';
import { BleCommandTask, BleNotifyTask, BleReadTask, TaskResult, type BleTask } from './bleTasks';
import { buildCommandFrame, commandWireIds } from './commandFrames';
import { u16, u32 } from './answerFields';

export const uploadBlockSize = 4096;
export const packetDataSize = 242;
/** The first block also carries a 16-byte header that its announced size leaves out. */
const firstBlockExtra = 16;

const sameUuid = (a: string, b: BleCharacteristic | undefined) =>
  b !== undefined && a.toLowerCase() === b.uuid.toLowerCase();

function littleEndian16(n: number): [number, number] {
  return [n & 0xff, (n >> 8) & 0xff];
}

export class ImageTransferError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageTransferError';
  }
}

/** Whether an upload answer reports success: the upload command's wire id and byte 8 = 0. */
export function checkUploadAnswer(answer: Uint8Array): boolean {
  return (
    answer.length >= 9 &&
    u16(answer, 0) === answer.length &&
    u32(answer, 4) === commandWireIds.UPDATE_DEVICE_DESCRIPTION &&
    answer[8] === 0
  );
}

export class BleImageUploader {
  constructor(
    readonly response: BleCharacteristic,
    readonly command: BleCharacteristic,
    readonly imagePacket: BleCharacteristic,
  ) {}

  /** The tasks of one image; an image of 16 bytes or fewer is refused. */
  buildTasks(isDescription: boolean, image: Uint8Array): BleTask[] {
    const n = image.length;
    if (n <= firstBlockExtra) throw new ImageTransferError(`An image of ${n} bytes is too short`);
    const target = isDescription ? 1 : 2;
    const command = isDescription ? 'UPDATE_DEVICE_DESCRIPTION' : 'UPDATE_EASY_GUI';
    const control = (payload: number[]) =>
      new BleCommandTask(
        this.command,
        buildCommandFrame(command, 0, payload),
        command,
        'update',
        'WriteWithoutResponse',
      );
    const tasks: BleTask[] = [];
    const packets = (block: Uint8Array) => {
      for (let at = 0, k = 1; at < block.length; at += packetDataSize, k++) {
        const view = block.subarray(at, Math.min(at + packetDataSize, block.length));
        tasks.push(
          new BleCommandTask(
            this.imagePacket,
            view,
            command,
            'update',
            'WriteWithResponseNoNotification',
            2000,
            Uint8Array.of(...littleEndian16(k)),
          ),
        );
      }
    };
    const firstLength = Math.min(n, uploadBlockSize + firstBlockExtra);
    tasks.push(control([target, 1, ...littleEndian16(firstLength - firstBlockExtra)]));
    packets(image.subarray(0, firstLength));
    for (let p = firstLength; p < n; p += uploadBlockSize) {
      const length = Math.min(uploadBlockSize, n - p);
      tasks.push(control([target, 2, ...littleEndian16(length)]));
      packets(image.subarray(p, p + length));
    }
    tasks.push(control([target, 3]));
    return tasks;
  }

  /**
   * The result for an event while an upload task runs: a command succeeds only on an upload answer,
   * a packet only on the confirmation of its own write.
   */
  matchEvent(event: CharEvent, task: BleCommandTask, answer: Uint8Array): TaskResult {
    const isPacket = task.characteristic === this.imagePacket;
    if (!isPacket && event.kind === 'value' && sameUuid(event.uuidC, this.response)) {
      if (u16(answer, 0) !== undefined && u16(answer, 0)! > answer.length) return TaskResult.UNKNOWN;
      return checkUploadAnswer(answer) ? TaskResult.SUCCESS : TaskResult.ERROR;
    }
    if (isPacket && event.kind === 'written' && sameUuid(event.uuidC, this.imagePacket))
      return TaskResult.SUCCESS;
    return TaskResult.UNKNOWN;
  }
}

export interface SuotaCharacteristics {
  readonly gpioMap: BleCharacteristic;
  readonly memoryDevice: BleCharacteristic;
  readonly mtu: BleCharacteristic;
  readonly patchData: BleCharacteristic;
  readonly patchDataSize: BleCharacteristic;
  readonly patchLength: BleCharacteristic;
  readonly serviceStatus: BleCharacteristic;
}

const memoryStart = Uint8Array.of(0x00, 0x00, 0x00, 0x13);
const memoryEnd = Uint8Array.of(0x00, 0x00, 0x00, 0xfe);
const gpioMapValue = Uint8Array.of(0x00, 0x03, 0x06, 0x05);
const transferStarted = 0x10;
const blockComplete = 0x02;

export class DisplayModuleUpdater {
  /** 0 made, 1 transfer started, 2 GPIO map confirmed. */
  transferState = 0;

  constructor(
    readonly chars: SuotaCharacteristics,
    public mtu = 23,
    public patchDataSize = 244,
  ) {}

  sizeReadTasks(): BleReadTask[] {
    return [new BleReadTask(this.chars.patchDataSize), new BleReadTask(this.chars.mtu)];
  }

  /**
   * The tasks of one module image. The block is bounded by the module's MTU and patch size and by the
   * link's own ATT MTU; a block below 1 byte fails before anything is queued.
   */
  buildTasks(image: Uint8Array, attMtu: number): BleTask[] {
    const blockSize = Math.min(this.mtu - 3, this.patchDataSize, attMtu - 3);
    if (!Number.isInteger(blockSize) || blockSize < 1)
      throw new ImageTransferError(`A block of ${blockSize} bytes cannot carry the image`);
    if (image.length === 0) throw new ImageTransferError('The image is empty');
    const { chars } = this;
    const write = (c: BleCharacteristic, bytes: Uint8Array, type: BleCommandTask['writeType']) =>
      new BleCommandTask(c, bytes, 'DIALOG_FIRMWARE', 'update', type);
    let check = 0;
    for (let i = 0; i < image.length; i++) check ^= image[i];
    const tasks: BleTask[] = [
      new BleNotifyTask(chars.serviceStatus, true, 'update'),
      write(chars.memoryDevice, memoryStart, 'WriteWithReponse'),
      write(chars.gpioMap, gpioMapValue, 'WriteWithResponseNoNotification'),
      write(
        chars.patchLength,
        Uint8Array.of(...littleEndian16(blockSize)),
        'WriteWithResponseNoNotification',
      ),
    ];
    let lastLength = blockSize;
    const total = image.length + 1;
    for (let at = 0; at < total; at += blockSize) {
      const end = Math.min(at + blockSize, total);
      let chunk: Uint8Array;
      if (end === total) {
        // Only the last chunk is a copy: it carries the check byte after the image's end.
        chunk = new Uint8Array(end - at);
        chunk.set(image.subarray(at));
        chunk[chunk.length - 1] = check;
      } else {
        chunk = image.subarray(at, end);
      }
      if (chunk.length !== lastLength) {
        lastLength = chunk.length;
        tasks.push(
          write(
            chars.patchLength,
            Uint8Array.of(...littleEndian16(lastLength)),
            'WriteWithResponseNoNotification',
          ),
        );
      }
      tasks.push(write(chars.patchData, chunk, 'WriteWithoutResponse'));
    }
    tasks.push(write(chars.memoryDevice, memoryEnd, 'WriteWithReponse'));
    tasks.push(new BleNotifyTask(chars.serviceStatus, false, 'update'));
    return tasks;
  }

  isStatusNotification(uuid: string): boolean {
    return sameUuid(uuid, this.chars.serviceStatus);
  }

  matchEvent(task: BleTask, event: CharEvent): TaskResult {
    const { chars } = this;
    if (event.kind === 'value') {
      if (sameUuid(event.uuidC, chars.serviceStatus)) {
        const only = event.data.length === 1 ? event.data[0] : -1;
        if (this.transferState === 0) {
          if (only !== transferStarted) return TaskResult.ERROR;
          this.transferState = 1;
          return TaskResult.SUCCESS;
        }
        if (this.transferState === 2) return only === blockComplete ? TaskResult.SUCCESS : TaskResult.ERROR;
        return TaskResult.UNKNOWN;
      }
      if (sameUuid(event.uuidC, chars.patchDataSize) || sameUuid(event.uuidC, chars.mtu)) {
        const value = u16(event.data, 0);
        if (value === undefined) return TaskResult.ERROR;
        if (sameUuid(event.uuidC, chars.mtu)) this.mtu = value;
        else this.patchDataSize = value;
        return TaskResult.SUCCESS;
      }
      return TaskResult.UNKNOWN;
    }
    if (
      event.kind === 'written' &&
      task instanceof BleCommandTask &&
      task.writeType === 'WriteWithResponseNoNotification'
    ) {
      if (
        sameUuid(event.uuidC, chars.patchLength) &&
        task.characteristic === chars.patchLength &&
        this.transferState === 2
      )
        return TaskResult.SUCCESS;
      if (
        sameUuid(event.uuidC, chars.gpioMap) &&
        task.characteristic === chars.gpioMap &&
        this.transferState === 1
      ) {
        this.transferState = 2;
        return TaskResult.SUCCESS;
      }
    }
    return TaskResult.UNKNOWN;
  }
}
