import { describe, expect, it } from 'vitest';
import type { BleCharacteristic } from './bleRecords';
import { BleCommandTask, BleNotifyTask, TaskResult } from './bleTasks';
import {
  BleImageUploader,
  DisplayModuleUpdater,
  ImageTransferError,
  checkUploadAnswer,
} from './imageTransfers';
import { checkAdditionalStatus } from './updateStatus';

const char = (uuid: string): BleCharacteristic => ({ uuid, serviceUuid: 's' });
const uploader = new BleImageUploader(char('resp'), char('cmd'), char('pkt'));
const suota = {
  gpioMap: char('gpio'),
  memoryDevice: char('mem'),
  mtu: char('mtu'),
  patchData: char('data'),
  patchDataSize: char('size'),
  patchLength: char('len'),
  serviceStatus: char('status'),
};

function describeUpload(n: number) {
  return uploader.buildTasks(true, new Uint8Array(n)).map((t) => {
    const task = t as BleCommandTask;
    return task.characteristic.uuid === 'cmd'
      ? `cmd ${[...task.frame.subarray(8)].join(',')}`
      : task.frame.length;
  });
}

describe('image upload tasks', () => {
  it.each([
    [4112, ['cmd 1,1,0,16', ...Array(16).fill(242), 240, 'cmd 1,3']],
    [5000, ['cmd 1,1,0,16', ...Array(16).fill(242), 240, 'cmd 1,2,120,3', 242, 242, 242, 162, 'cmd 1,3']],
    [100, ['cmd 1,1,84,0', 100, 'cmd 1,3']],
  ])('an image of %i bytes', (n, expected) => {
    expect(describeUpload(n)).toEqual(expected);
  });

  it('numbers packets from 1 in each block and shares the image buffer', () => {
    const image = new Uint8Array(5000);
    const tasks = uploader.buildTasks(false, image) as BleCommandTask[];
    const packets = tasks.filter((t) => t.characteristic.uuid === 'pkt');
    expect(packets.map((p) => p.prefix![0])).toEqual([
      ...Array.from({ length: 17 }, (_, i) => i + 1),
      1,
      2,
      3,
      4,
    ]);
    expect(packets.every((p) => p.frame.buffer === image.buffer)).toBe(true);
    expect(tasks[0].frame[8]).toBe(2);
  });

  it('refuses images of 16 bytes or fewer', () => {
    expect(() => uploader.buildTasks(true, new Uint8Array(16))).toThrow(ImageTransferError);
  });

  it('judges answers only for commands, and write confirmations only for packets', () => {
    const [command, packet] = uploader.buildTasks(true, new Uint8Array(100)) as BleCommandTask[];
    const ok = Uint8Array.of(12, 0, 0, 0, 10, 0, 0, 0, 0, 0, 0, 0);
    const value = { kind: 'value', id: '', uuidC: 'RESP', data: ok } as const;
    const written = { kind: 'written', id: '', uuidC: 'pkt' } as const;
    expect(uploader.matchEvent(value, command, ok)).toBe(TaskResult.SUCCESS);
    expect(uploader.matchEvent(written, command, ok)).toBe(TaskResult.UNKNOWN);
    expect(uploader.matchEvent(written, packet, ok)).toBe(TaskResult.SUCCESS);
    expect(uploader.matchEvent(value, packet, ok)).toBe(TaskResult.UNKNOWN);
    const refused = ok.slice();
    refused[8] = 1;
    expect(checkUploadAnswer(refused)).toBe(false);
    expect(uploader.matchEvent({ ...value, data: refused }, command, refused)).toBe(TaskResult.ERROR);
  });
});

describe('display module transfer', () => {
  it('cuts 1000 bytes at 247/244 into 12 tasks with the check byte in the last chunk', () => {
    const image = Uint8Array.from({ length: 1000 }, (_, i) => i & 0xff);
    const tasks = new DisplayModuleUpdater(suota, 247, 244).buildTasks(image, 247);
    expect(tasks).toHaveLength(12);
    const chunks = tasks.filter(
      (t) => t instanceof BleCommandTask && t.characteristic.uuid === 'data',
    ) as BleCommandTask[];
    expect(chunks.map((c) => c.frame.length)).toEqual([244, 244, 244, 244, 25]);
    expect(chunks.slice(0, 4).every((c) => c.frame.buffer === image.buffer)).toBe(true);
    const xor = image.reduce((a, b) => a ^ b, 0);
    expect(chunks[4].frame[24]).toBe(xor);
    const lengths = tasks.filter(
      (t) => t instanceof BleCommandTask && t.characteristic.uuid === 'len',
    ) as BleCommandTask[];
    expect(lengths.map((t) => t.frame[0])).toEqual([244, 25]);
    expect(tasks[0]).toBeInstanceOf(BleNotifyTask);
  });

  it.each([
    ['an MTU of 3', 3, 244, 247],
    ['a patch size of 0', 247, 0, 247],
    ['an ATT MTU of 3', 247, 244, 3],
  ])('refuses %s before anything is queued', (_, mtu, size, att) => {
    expect(() => new DisplayModuleUpdater(suota, mtu, size).buildTasks(new Uint8Array(10), att)).toThrow(
      ImageTransferError,
    );
  });

  it('bounds the block by the link MTU', () => {
    const tasks = new DisplayModuleUpdater(suota, 247, 244).buildTasks(new Uint8Array(100), 23);
    const chunks = tasks.filter(
      (t) => t instanceof BleCommandTask && t.characteristic.uuid === 'data',
    ) as BleCommandTask[];
    expect(chunks.every((c) => c.frame.length <= 20)).toBe(true);
  });

  it('expects 0x10 first, then 0x02, and takes the GPIO confirmation only after the start', () => {
    const updater = new DisplayModuleUpdater(suota);
    const tasks = updater.buildTasks(new Uint8Array(10), 247);
    const status = (b: number) =>
      ({ kind: 'value', id: '', uuidC: 'status', data: Uint8Array.of(b) }) as const;
    const gpio = tasks[2];
    expect(updater.matchEvent(gpio, { kind: 'written', id: '', uuidC: 'gpio' })).toBe(TaskResult.UNKNOWN);
    expect(updater.matchEvent(tasks[1], status(0x10))).toBe(TaskResult.SUCCESS);
    expect(updater.matchEvent(gpio, { kind: 'written', id: '', uuidC: 'gpio' })).toBe(TaskResult.SUCCESS);
    expect(updater.matchEvent(tasks[4], status(0x02))).toBe(TaskResult.SUCCESS);
    expect(updater.matchEvent(tasks[4], status(0x10))).toBe(TaskResult.ERROR);
  });
});

describe('additional status', () => {
  const answer = (word: number, index = 0x1300) =>
    Uint8Array.of(
      12,
      0,
      index & 0xff,
      index >> 8,
      3,
      0,
      0,
      0,
      word & 0xff,
      (word >> 8) & 0xff,
      (word >> 16) & 0xff,
      word >>> 24,
    );
  it.each([
    ['bit 17 alone', answer(1 << 17), 'CRITICAL_ERROR'],
    ['bits 0 to 16', answer(0x1ffff), 'NO_CRITICAL_ERROR'],
    ['index 0x1301', answer(0, 0x1301), 'NO_VALID_STATUS'],
    ['the first 6 bytes of 12', answer(0).subarray(0, 6), undefined],
    ['a length field below the bytes', Uint8Array.of(...answer(0), 0), 'NO_VALID_STATUS'],
  ])('%s', (_, bytes, expected) => {
    expect(checkAdditionalStatus(bytes)).toBe(expected);
  });
});
