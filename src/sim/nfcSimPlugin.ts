// The simulated NFC plug-in: the device side of the NFC plug-in contract, answering the app's calls
// with response codes, tag images and fast-transfer messages on timers, as a phone with a tag would.
import { findSupportedNfcProduct } from '../description/supportedDevices';
import type { ProcessDataParameter } from '../parameters/measurementKinds';
import { encodeValue } from '../parameters/dataType';
import { PlatformError, bindingRegistry, type EventSink } from '../platform/channels';
import {
  nfcEventChannels,
  nfcPluginChannel,
  survivesJsonRoundTrip,
  type NfcAntennaInfoPayload,
  type NfcFtmMessageType,
} from '../platform/nfcPluginContract';
import { waveValue, type Wave } from './measuredWave';
import { simCrcBytes } from './nfcSimCrc';
import type { SimNfcTag, SimTagSettings } from './nfcSimTag';

/** Faults a test or a person can ask the simulated plug-in for. */
export interface SimNfcFaults {
  /** Ends the next task with this code (2 to 16) after the found code. */
  code?: number;
  /** The tag goes away in the middle of the next task (code 4). */
  tagLost?: boolean;
  /** The next image is one byte short. */
  wrongLength?: boolean;
  /** The next image's name bytes are no valid UTF-8. */
  badName?: boolean;
  /** The product answers as unknown (code 7). */
  unknownProduct?: boolean;
  /** The next task never sends its final code. */
  noFinalCode?: boolean;
  /** The next write stores only its first this many 4-byte blocks, then the tag goes away (code 4). */
  tornWrite?: number;
  /** Process-data frames come broken in this way. */
  badFrames?: 'checksum' | 'echo' | 'status' | 'headerOnly' | 'short';
}

/** What the simulated tag puts into its process-data records. */
export interface SimProcessData {
  /** The device-status value of every record (0 when left out). */
  status?: number;
  /** The raw value of a measured member over time, by member subindex; a slow sine when left out. */
  waveBySubIndex?: Record<number, Wave>;
  /** A raw value per member subindex, sent instead of the member's wave (a special value, say). */
  rawBySubIndex?: Record<number, number>;
  /** The next this many cycles send no record. */
  skipCycles?: number;
  /** The next `cycles` records are `bytes` longer (shorter when negative), in frames that pass their checks. */
  wrongLength?: { cycles: number; bytes: number };
}

/** The wave of a measured member no wave was set for: a sine through the middle of a 0 to 5000 range. */
export function defaultMemberWave(memberPosition: number): Wave {
  return { shape: 'sine', base: 2500, amplitude: 1500, periodMs: 8000 + 4000 * memberPosition };
}

export interface SimNfcCall {
  method: string;
  args: unknown;
}

type ChannelName = (typeof nfcEventChannels)[keyof typeof nfcEventChannels];

/** One event of a task, sent after the latency; `then` runs when it is sent (a write stores its data). */
type TaskStep = [channel: ChannelName, event: unknown, then?: () => void];

/** A write on its way into the tag memory: its blocks reach the memory one after the other. */
interface WriteInProgress {
  readonly target: Uint8Array;
  readonly from: number;
  readonly data: readonly number[];
  readonly startedMs: number;
  readonly durationMs: number;
}

const callLogCapacity = 200;
/** The tags the plug-in remembers, the most recently held last. */
const knownTagCapacity = 32;

interface TaskMap {
  productName?: unknown;
  nfcInfo?: { features?: { masterInfo?: { selector?: { deviceId?: unknown } } } };
  data?: unknown;
  minReq?: unknown;
  maxReq?: unknown;
  cmdValue?: unknown;
  specialCmdValue?: unknown;
  parameters?: unknown;
}

function versionNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^V(\d\d)\.(\d\d)\.(\d\d)$/.exec(text);
  return match ? Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]) : undefined;
}

export class SimNfcPlugin {
  supported = true;
  enabled = true;
  /** The answer to "getAntennaInfo"; null keeps the app's default layout. */
  antennaInfo: NfcAntennaInfoPayload | null = null;
  /** Milliseconds before each event. */
  latencyMs = 5;
  faults: SimNfcFaults = {};
  processData: SimProcessData = {};
  private heldTag: SimNfcTag | undefined = undefined;
  /** Every tag held so far, by its settings: a tag held again keeps its memory. */
  private readonly knownTags = new Map<string, SimNfcTag>();
  /** The write of the running task, until its final code. */
  private writing: WriteInProgress | undefined = undefined;
  private readonly sinks = new Map<ChannelName, Set<EventSink>>();
  private readonly callLog: SimNfcCall[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private frameTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private waitingFind = false;
  private unbind: (() => void)[] = [];

  /** Binds the plug-in to the NFC channels. */
  install(): void {
    this.unbind.push(
      bindingRegistry.bindMethodChannel(nfcPluginChannel, (method, args) => this.handle(method, args)),
    );
    for (const name of Object.values(nfcEventChannels)) {
      this.unbind.push(
        bindingRegistry.bindEventChannel(name, (_args, sink) => {
          const set = this.sinks.get(name) ?? new Set<EventSink>();
          set.add(sink);
          this.sinks.set(name, set);
          return () => set.delete(sink);
        }),
      );
    }
  }

  /** Unbinds and stops every timer. */
  uninstall(): void {
    this.stopAll();
    for (const unbind of this.unbind) unbind();
    this.unbind = [];
  }

  get tag(): SimNfcTag | undefined {
    return this.heldTag;
  }

  /** The calls the app made, oldest first (the last 200). */
  get calls(): readonly SimNfcCall[] {
    return this.callLog;
  }

  clearCalls(): void {
    this.callLog.length = 0;
  }

  /** Holds a tag of the product near the phone (the same tag again when held before); a waiting "find" reads it. */
  async holdTag(settings: SimTagSettings): Promise<SimNfcTag> {
    const key = JSON.stringify(settings);
    // The tags' code (descriptions) comes with the first tag, not with the plug-in.
    const tag = this.knownTags.get(key) ?? (await (await import('./nfcSimTag')).SimNfcTag.create(settings));
    this.knownTags.delete(key);
    this.knownTags.set(key, tag);
    if (this.knownTags.size > knownTagCapacity) this.knownTags.delete(this.knownTags.keys().next().value!);
    this.heldTag = tag;
    if (this.waitingFind) {
      this.waitingFind = false;
      void this.readFound(tag);
    }
    return tag;
  }

  /**
   * Takes the tag away. A running task stops where it is and ends with the connection lost: a write
   * leaves the blocks that reached the memory, and a running fast transfer reports the lost connection.
   */
  removeTag(): void {
    this.heldTag = undefined;
    const taskRunning = this.timers.size > 0;
    const transferring = this.frameTimer !== undefined;
    if (this.writing) this.storeWrittenBlocks(this.writing, Date.now());
    this.stopAll();
    if (transferring) {
      this.emitLater(nfcEventChannels.ftm, { type: 'ConnectionData', data: false });
      this.emitLater(nfcEventChannels.response, 4);
    } else if (taskRunning) this.emitLater(nfcEventChannels.response, 4);
  }

  /** Stores the blocks of a write that reached the memory by the given time (all of them at its end). */
  private storeWrittenBlocks(write: WriteInProgress, nowMs: number): void {
    this.writing = undefined;
    const blocks = Math.ceil(write.data.length / 4);
    const share = write.durationMs > 0 ? (nowMs - write.startedMs) / write.durationMs : 1;
    const written = Math.max(0, Math.min(blocks, Math.floor(blocks * share)));
    write.target.set(write.data.slice(0, written * 4), write.from);
  }

  /** Switches the phone's NFC on or off, as the status channel reports it. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.emitLater(nfcEventChannels.status, enabled ? 3 : 1);
  }

  /** Sends a status event as the adapter would. */
  sendStatus(status: number): void {
    this.emitLater(nfcEventChannels.status, status);
  }

  private async handle(method: string, args: unknown): Promise<unknown> {
    if (!survivesJsonRoundTrip(args))
      throw new PlatformError('bad-arguments', `${method}: arguments are not JSON`);
    this.callLog.push({ method, args: args === null ? null : JSON.parse(JSON.stringify(args)) });
    if (this.callLog.length > callLogCapacity) this.callLog.shift();
    const task = (args as { task?: TaskMap } | null)?.task ?? {};
    switch (method) {
      case 'isSupported':
        return this.supported;
      case 'isEnabled':
        return this.enabled;
      case 'askForNFC':
        this.setEnabled(true);
        return null;
      case 'getAntennaInfo':
        return this.antennaInfo;
      case 'startScan':
        return null;
      case 'find':
        this.stopAll();
        if (this.heldTag) void this.readFound(this.heldTag);
        else this.waitingFind = true;
        return null;
      case 'read':
        this.withTag(task, (tag, deviceId) => this.readTask(tag, deviceId));
        return null;
      case 'reset':
        this.withTag(task, (tag, deviceId) => {
          tag.reset(deviceId);
          this.readTask(tag, deviceId);
        });
        return null;
      case 'write':
        this.withTag(task, (tag, deviceId) => this.write(tag, deviceId, task));
        return null;
      case 'eepromTeach':
        this.withTag(task, (tag, deviceId) => {
          const code = task.data === undefined ? 0 : this.checkWrite(tag, deviceId, task);
          if (code === 0 && task.data !== undefined) this.startWrite(tag, deviceId, task.data as number[]);
          this.finish(code, () => {
            if (code === 0)
              tag.lastTeach = {
                cmdValue: Number(task.cmdValue),
                specialCmdValue: Number(task.specialCmdValue),
              };
          });
        });
        return null;
      case 'mailboxCmd':
        this.withTag(task, (tag, deviceId) => {
          const rsp = tag.description.nfcInfo.rsp;
          const image = tag.image(deviceId);
          image.fill(0, rsp.byteOffset, rsp.byteOffset + rsp.byteLength);
          image.set([Number(task.cmdValue) & 0xff, Number(task.specialCmdValue) & 0xff, 0], rsp.byteOffset);
          this.finish(0);
        });
        return null;
      case 'startFtm':
        return null;
      case 'readProcessDataFtm':
        this.withTag(task, (tag) => this.startProcessData(tag, task));
        return null;
      case 'cancel':
        this.waitingFind = false;
        this.stopAll();
        return null;
      default:
        throw new PlatformError('not-implemented', `The NFC plug-in has no method ${method}`);
    }
  }

  // Events on timers.

  private emitLater(channel: ChannelName, event: unknown, steps = 1, then?: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      then?.();
      for (const sink of this.sinks.get(channel) ?? []) sink.success(event);
    }, this.latencyMs * steps);
    this.timers.add(timer);
  }

  private stopFrames(): void {
    if (this.frameTimer !== undefined) clearInterval(this.frameTimer);
    this.frameTimer = undefined;
  }

  private stopAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.writing = undefined;
    this.stopFrames();
  }

  /** Sends the events one after the other, each after the latency. */
  private sequence(events: TaskStep[]): void {
    events.forEach(([channel, event, then], i) => this.emitLater(channel, event, i + 1, then));
  }

  private takeFault<K extends keyof SimNfcFaults>(key: K): SimNfcFaults[K] {
    const value = this.faults[key];
    if (key !== 'badFrames' && key !== 'unknownProduct') delete this.faults[key];
    return value;
  }

  /** Ends a task with a fault's code instead, when one was asked for. */
  private finalCode(code: number): number | undefined {
    if (this.takeFault('noFinalCode')) return undefined;
    if (this.takeFault('tagLost')) return 4;
    return this.takeFault('code') ?? code;
  }

  /** The found code, then the final one; `done` runs as the task succeeds. */
  private finish(code: number, done?: () => void): void {
    const final = this.finalCode(code);
    const write = this.writing;
    const end = () => {
      if (write && this.writing === write) {
        // A tag that refuses the task keeps what it had.
        if (final === 0) this.storeWrittenBlocks(write, Number.POSITIVE_INFINITY);
        else this.writing = undefined;
      }
      if (final === 0) done?.();
    };
    this.sequence([
      [nfcEventChannels.response, -1],
      ...(final === undefined ? [] : [[nfcEventChannels.response, final, end] as TaskStep]),
    ]);
  }

  private imagePayload(tag: SimNfcTag, deviceId: number): number[] {
    let image = [...tag.image(deviceId)];
    if (this.takeFault('wrongLength')) image = image.slice(0, -1);
    if (this.takeFault('badName')) image.splice(17, 2, 0xc3, 0x28);
    return image;
  }

  private async readFound(tag: SimNfcTag): Promise<void> {
    let answer: unknown = null;
    if (!this.faults.unknownProduct) {
      try {
        answer = await bindingRegistry.callApp(nfcPluginChannel, 'isKorvaneDevice', {
          name: tag.settings.productName,
        });
      } catch {
        answer = null;
      }
    }
    if (answer === null || typeof answer !== 'object') {
      this.sequence([[nfcEventChannels.response, 7]]);
      return;
    }
    this.readTask(tag, tag.masterIndex);
  }

  private readTask(tag: SimNfcTag, deviceId: number): void {
    const lost = this.takeFault('tagLost');
    const code = lost ? 4 : this.finalCode(0);
    const events: TaskStep[] = [[nfcEventChannels.response, -1]];
    if (!lost && (code === 0 || code === undefined)) {
      events.push([
        nfcEventChannels.device,
        { data: this.imagePayload(tag, deviceId), master: tag.isMaster(deviceId) },
      ]);
    }
    if (code !== undefined) events.push([nfcEventChannels.response, code]);
    this.sequence(events);
  }

  /** Runs a task on the held tag of the task's product: no tag gives 4, another product 6. */
  private withTag(task: TaskMap, run: (tag: SimNfcTag, deviceId: number) => void): void {
    this.stopAll();
    const tag = this.heldTag;
    if (!tag) {
      this.sequence([[nfcEventChannels.response, 4]]);
      return;
    }
    const name = typeof task.productName === 'string' ? task.productName : '';
    const same =
      name === tag.settings.productName ||
      name === tag.description.productID ||
      (findSupportedNfcProduct(name) !== undefined &&
        findSupportedNfcProduct(name) === findSupportedNfcProduct(tag.settings.productName));
    if (!same) {
      this.sequence([
        [nfcEventChannels.response, -1],
        [nfcEventChannels.response, 6],
      ]);
      return;
    }
    const deviceId = task.nfcInfo?.features?.masterInfo?.selector?.deviceId;
    run(tag, typeof deviceId === 'number' ? deviceId : tag.masterIndex);
  }

  /** A write: checked by the tag's own layout, then stored block by block until its final code. */
  private write(tag: SimNfcTag, deviceId: number, task: TaskMap): void {
    const code = this.checkWrite(tag, deviceId, task);
    if (code !== 0) {
      this.finish(code);
      return;
    }
    const torn = this.takeFault('tornWrite');
    if (torn !== undefined) {
      const { from } = tag.writeRange(tag.layoutOf(deviceId));
      tag.image(deviceId).set((task.data as number[]).slice(0, torn * 4), from);
      this.sequence([
        [nfcEventChannels.response, -1],
        [nfcEventChannels.response, 4],
      ]);
      return;
    }
    this.startWrite(tag, deviceId, task.data as number[]);
    this.finish(0);
  }

  /** The running task's data start on their way into the memory; they are all there at its final code. */
  private startWrite(tag: SimNfcTag, deviceId: number, data: number[]): void {
    this.writing = {
      target: tag.image(deviceId),
      from: tag.writeRange(tag.layoutOf(deviceId)).from,
      data: [...data],
      startedMs: Date.now() + this.latencyMs,
      durationMs: this.latencyMs,
    };
  }

  /** Checks a written block by the tag's own layout and firmware; the code the tag answers. */
  private checkWrite(tag: SimNfcTag, deviceId: number, task: TaskMap): number {
    const layout = tag.layoutOf(deviceId);
    const { from, to } = tag.writeRange(layout);
    const data = task.data;
    if (!Array.isArray(data) || data.length !== to - from) return 2;
    const firmware = versionNumber(tag.valueOf('id_firmware_version', deviceId));
    const min = versionNumber(task.minReq);
    const max = versionNumber(task.maxReq);
    if (
      firmware !== undefined &&
      ((min !== undefined && firmware < min) || (max !== undefined && firmware > max))
    ) {
      return 16;
    }
    const candidate = tag.image(deviceId).slice();
    candidate.set(data as number[], from);
    return tag.blockIsValid(candidate, layout) ? 0 : 2;
  }

  private startProcessData(tag: SimNfcTag, task: TaskMap): void {
    const events: TaskStep[] = [[nfcEventChannels.response, -1]];
    const parameters = Array.isArray(task.parameters) ? task.parameters : [];
    for (const entry of parameters) {
      const address = (entry as { iolIndex?: { Index?: number; SubIndex?: number } }).iolIndex;
      const parameter = tag.description.parameterList.find(
        (p) =>
          p.address.iol &&
          Number(p.address.iol.index) === address?.Index &&
          Number(p.address.iol.subIndex) === (address?.SubIndex ?? 0),
      );
      if (!parameter) continue;
      const value =
        encodeValue(tag.valueOf(parameter.name) ?? parameter.value, parameter.dataType) ?? new Uint8Array(1);
      const index = address?.Index ?? 0;
      events.push([
        nfcEventChannels.ftm,
        {
          type: 'PreProcessData',
          data: this.frame(tag, 1, [index & 0xff, index >> 8, address?.SubIndex ?? 0, ...value]),
        },
      ]);
    }
    events.push(
      [nfcEventChannels.response, 1],
      [nfcEventChannels.ftm, { type: 'ConnectionData', data: true }],
    );
    this.sequence(events);
    const record = this.processDataRecord(tag);
    const cycle = Math.max(1, tag.description.nfcInfo.defines.cycTime);
    let tick = 0;
    const start = setTimeout(
      () => {
        this.timers.delete(start);
        if (this.heldTag !== tag) return;
        this.frameTimer = setInterval(() => {
          tick++;
          if ((this.processData.skipCycles ?? 0) > 0) {
            this.processData.skipCycles! -= 1;
            return;
          }
          const payload = record ? this.payload(record, tick, tick * cycle) : [];
          this.emit(nfcEventChannels.ftm, {
            type: 'ProcessData' satisfies NfcFtmMessageType,
            data: this.processDataFrame(tag, payload),
          });
        }, cycle);
      },
      this.latencyMs * (events.length + 1),
    );
    this.timers.add(start);
  }

  private emit(channel: ChannelName, event: unknown): void {
    for (const sink of this.sinks.get(channel) ?? []) sink.success(event);
  }

  /** The record of the handler that the tag's layout parameter selects. */
  private processDataRecord(tag: SimNfcTag): ProcessDataParameter | undefined {
    const mc = tag.description.mc;
    if (!mc) return undefined;
    const selector = tag.description.findParameter(mc.pdUnitIndex);
    const chosen = Number(selector ? tag.valueOf(selector.name) : NaN);
    const handler =
      mc.handlers[Number.isInteger(chosen) && chosen >= 0 && chosen < mc.handlers.length ? chosen : mc.dIdx];
    return tag.description.pdParams.find((p) => handler && p.address.equals(handler.pdIndex));
  }

  /** A record at a time since the start: a wave per measured member, flags that toggle. */
  private payload(record: ProcessDataParameter, tick: number, elapsedMs: number): number[] {
    const bytes = new Uint8Array(record.dataType.byteLength);
    record.subParams.forEach((member, m) => {
      const at = Number(member.bitOffset / 8n);
      if (member.parameter.function === 'MeasurementBitFlag') {
        if ((tick >> (m + 2)) & 1) bytes[at] |= 1 << Number(member.bitOffset % 8n);
        return;
      }
      const raw = this.processData.rawBySubIndex?.[Number(member.subIndex)];
      if (member.parameter.function === 'MeasurementEnum') {
        if (at < bytes.length) bytes[at] = (raw ?? this.processData.status ?? 0) & 0xff;
        return;
      }
      const wave = this.processData.waveBySubIndex?.[Number(member.subIndex)] ?? defaultMemberWave(m);
      const value = raw ?? waveValue(wave, elapsedMs);
      const encoded = encodeValue(String(value), member.parameter.dataType);
      if (encoded && at + encoded.length <= bytes.length) bytes.set(encoded, at);
    });
    return this.withWrongLength([...bytes]);
  }

  /** The record made longer or shorter while a wrong length was asked for. */
  private withWrongLength(payload: number[]): number[] {
    const wrong = this.processData.wrongLength;
    if (!wrong || wrong.cycles <= 0) return payload;
    this.processData.wrongLength = { ...wrong, cycles: wrong.cycles - 1 };
    return wrong.bytes < 0
      ? payload.slice(0, Math.max(0, payload.length + wrong.bytes))
      : [...payload, ...new Array<number>(wrong.bytes).fill(0)];
  }

  private processDataFrame(tag: SimNfcTag, payload: number[]): number[] {
    const fault = this.faults.badFrames;
    if (fault === 'headerOnly') return this.frame(tag, 3, []);
    if (fault === 'short') return [0, 0, 3];
    const frame = this.frame(tag, fault === 'echo' ? 1 : 3, payload, fault === 'status' ? 5 : 0);
    if (fault === 'checksum') frame[frame.length - 1] ^= 0xff;
    return frame;
  }

  /** An answer frame: two free bytes, the command echo, the status, the payload and the checksum. */
  private frame(tag: SimNfcTag, command: number, payload: number[], status = 0): number[] {
    const body = [0, 0, command & 0xff, command >> 8, status & 0xff, status >> 8, ...payload];
    return [...body, ...simCrcBytes(body, tag.description.nfcInfo.algCrc)];
  }
}
