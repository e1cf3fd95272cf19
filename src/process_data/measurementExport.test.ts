/*
 * Runs the log exports from recorded samples to a shared file, with an in-memory `LogFileServices`
 * in place of the platform. `FakeFiles` notes each completed write, share and deletion in order,
 * so the tests can check the sequence as well as the text. The exports also open a dialog on the
 * shared `rootNavigator`, which is why its routes are reset around each test. The recordings come
 * from real device descriptions, so decoding, trimming and formatting are covered together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeasurementSample } from '../parameters/measurementSample';
import { popToFirstRoute } from '../ui/navigation/appNavigator';
import { rootNavigator } from '../ui/navigation/rootNavigator';
import { loadDescriptionRoot } from '../description/descriptionAsset';
import { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { bleAt, intText, text } from '../testing/descriptionBuilders';
import { bleRootJson, readBle } from '../testing/testDescriptions';
import { decodeMcRecord } from './mcRecords';
import {
  exportMcLog,
  exportSingleValueLog,
  writeAndShareMeasurementLog,
  type LogFileServices,
} from './measurementExport';
import { recordingWindow } from './recordingWindow';

/**
 * `files` holds what exists at the moment, while `written` keeps the full text of each completed
 * write, so a test can still read a log after the export has deleted it.
 */
class FakeFiles implements LogFileServices {
  readonly files = new Map<string, string>();
  readonly log: string[] = [];
  readonly written: string[] = [];
  shareFails = false;
  async temporaryFolder() {
    return '/tmp';
  }
  async writeChunks(path: string, chunks: AsyncIterable<Uint8Array>) {
    let text = '';
    const utf8 = new TextDecoder();
    // Each chunk reaches the file as it comes, as a platform appends it.
    for await (const chunk of chunks) {
      // Streaming mode holds back a character whose bytes are split between two chunks until the
      // rest arrives.
      text += utf8.decode(chunk, { stream: true });
      // Stored after each chunk, so a source that fails midway leaves a partial file behind for
      // the export to remove.
      this.files.set(path, text);
    }
    this.written.push(text);
    this.log.push(`write ${path}`);
  }
  async shareFile(path: string, subject: string) {
    // Records whether the file still exists at this moment, which shows a deletion that came too
    // early. The entry is made before the failure below, so a refused share is logged too.
    this.log.push(`share ${path} ${subject} ${this.files.has(path)}`);
    if (this.shareFails) throw new Error('share refused');
  }
  async deleteFile(path: string) {
    this.files.delete(path);
    this.log.push(`delete ${path}`);
  }
}
const origin = { left: 0, top: 0, width: 10, height: 10 };
async function* chunksOf(text: string) {
  yield new TextEncoder().encode(text);
}
/**
 * Called inside the tests, after `beforeEach` has set the zone that the file name is written in.
 */
const stamp = () => new Date(2024, 2, 5, 14, 7, 9, 123).getTime();

beforeEach(() => {
  process.env.TZ = 'Europe/Berlin';
  // Gives the navigator one base route, so an open dialog counts as the second.
  rootNavigator.ensureFirstRoute(null);
});
// Removes a dialog that a failed test left open, which would otherwise upset the route counts of
// the next one.
afterEach(() => popToFirstRoute(rootNavigator));

describe('writing and sharing the log', () => {
  it('writes, shares and then deletes the file', async () => {
    const files = new FakeFiles();
    const path = await writeAndShareMeasurementLog(chunksOf('x'), 'P', 'S', stamp(), files, origin);
    expect(path).toBe('/tmp/measurement_log_P_S_2024_03_05T14_07_09_123.csv');
    expect(files.log).toEqual([
      `write ${path}`,
      `share ${path} Share your measurement log true`,
      `delete ${path}`,
    ]);
  });

  it('deletes the file when the share fails, and keeps it when there is nothing to anchor a share', async () => {
    const files = new FakeFiles();
    files.shareFails = true;
    await expect(
      writeAndShareMeasurementLog(chunksOf('x'), 'P', 'S', stamp(), files, origin),
    ).rejects.toThrow('share refused');
    // The error reaches the caller, yet the file is gone, so a refused share leaves no log in the
    // temporary folder.
    expect(files.files.size).toBe(0);
    // `shareFails` is still set, so the call can succeed here just because no share is tried
    // without an origin. The file then stays, as its path is all the caller gets.
    const kept = await writeAndShareMeasurementLog(chunksOf('x'), 'P', 'S', stamp(), files, undefined);
    expect([...files.files.keys()]).toEqual([kept]);
  });

  it('leaves no part of a log whose text fails on its way', async () => {
    const files = new FakeFiles();
    // The first chunk is already stored when the error comes, so the zero file count below proves
    // a deletion and not merely a write that never began.
    async function* failing() {
      yield new TextEncoder().encode('#;HEADER;;;\n');
      throw new Error('worker lost');
    }
    await expect(writeAndShareMeasurementLog(failing(), 'P', 'S', stamp(), files, origin)).rejects.toThrow(
      'worker lost',
    );
    expect([files.files.size, files.log.filter((l) => l.startsWith('share'))]).toEqual([0, []]);
  });
});

describe('single-value export', () => {
  it('exports the trimmed recording with the product texts, and closes its dialog', async () => {
    // The window is shared state, so it is set here and not assumed. At 300 000 ms it leaves out
    // the sample that is 400 000 ms older than the newest.
    recordingWindow.choose(300_000);
    const description = readBle(bleRootJson());
    const config = description.measurementConfig;
    config.resetMeasurementValues();
    const now = Date.now();
    config.addSample(new MeasurementSample(now - 400_000, 1, 'mv'));
    config.addSample(new MeasurementSample(now - 1000, 12.4, 'mv'));
    config.addSample(new MeasurementSample(now, 2147483646, 'objectTooFar'));
    const files = new FakeFiles();
    // Not awaited yet, so that the next line can see the dialog, which is already open when the
    // call returns its promise.
    const done = exportSingleValueLog(description, origin, files);
    expect(rootNavigator.routes).toHaveLength(2);
    await done;
    expect(rootNavigator.routes).toHaveLength(1);
    expect(files.log[0]).toMatch(/^write \/tmp\/measurement_log___\d{4}_.*\.csv$/);
    expect(files.log.slice(1).map((l) => l.split(' ')[0])).toEqual(['share', 'delete']);
    const lines = files.written[0].split('\n');
    expect(lines[4]).toBe('#;Unit;mm;mm;');
    // The trimmed sample no longer sets the start: 12.4 becomes the row at 0 ms and the special
    // value follows at 1000. The empty string comes from the final newline.
    expect(lines.slice(-3)).toEqual(['0;12;;;', '1000;2147483646;x;;', '']);
  });

  it('writes device texts as the product shows them, safe for a spreadsheet', async () => {
    const root = bleRootJson();
    const description = readBle({
      ...root,
      parameterList: [
        ...(root.parameterList as object[]),
        intText({ datatype: 'ST_S32_DATA', name: 'Tag number', index: bleAt(24), value: '1234' }, 0, 99999),
        text({ datatype: 'ST_C128_DATA', name: 'Function', index: bleAt(25), value: '=2+3' }, 0, 32),
      ],
    } as typeof root);
    description.measurementConfig.resetMeasurementValues();
    description.measurementConfig.addSample(new MeasurementSample(Date.now(), 1, 'mv'));
    const files = new FakeFiles();
    await exportSingleValueLog(description, origin, files);
    const lines = files.written[0].split('\n');
    // The number appears grouped, as the product shows it, and the text that starts with = gets an
    // apostrophe.
    expect(lines.slice(7, 9)).toEqual(['#;ApplicationTag;1 234;;', "#;FunctionTag;'=2+3;;"]);
  });

  it('writes nothing when the recording is empty', async () => {
    const description = readBle(bleRootJson());
    description.measurementConfig.resetMeasurementValues();
    const files = new FakeFiles();
    await exportSingleValueLog(description, origin, files);
    // An empty recording has no first time for the file name or the header, so the export ends
    // without touching a file and leaves no dialog open.
    expect(files.log).toEqual([]);
    expect(rootNavigator.routes).toHaveLength(1);
  });
});

describe('multi-channel export', () => {
  it('writes the records a handler decoded, special states with their column decimals and status texts', async () => {
    const description = NfcDeviceDescription.fromJson(
      'NFC',
      await loadDescriptionRoot('assets/devices/NFC/K6FT100.json'),
    );
    const handler = description.mc!.handlers[0];
    // Flow (u16), temperature (s16), flags, status.
    const payload = (flow: number, temperature: number, status: number) =>
      Uint8Array.from([flow & 0xff, flow >> 8, temperature & 0xff, (temperature >> 8) & 0xff, 0, status]);
    const t0 = stamp();
    expect(decodeMcRecord(handler, payload(1234, 215, 0), t0)).toBe(true);
    expect(decodeMcRecord(handler, payload(65535, 216, 2), t0 + 20)).toBe(true);
    const files = new FakeFiles();
    await exportMcLog(description, handler, 'NFC', origin, files);
    const lines = files.written[0].split('\n');
    // Takes the status text from the handler's own parameter, so the test does not depend on the
    // wording in the description.
    const shown = (n: number) => handler.deviceStatusParameter!.valueText(null, String(n));
    // The flow of 65535 is a special state: it keeps its raw number instead of being divided by
    // ten, but still gets the one decimal of its column and an x.
    expect(lines.slice(-3)).toEqual([
      `0;0 = ${shown(0)}; ;123.4; ; ; ;21.5; ; ;;`,
      `20;2 = ${shown(2)}; ;65535.0;x; ; ;21.6; ; ;;`,
      '',
    ]);
    expect(lines[0].split(';')).toHaveLength(12);
    expect(files.log[0]).toMatch(/^write \/tmp\/measurement_log_K6FT100__2024_03_05T14_07_09_123\.csv$/);
  });
});
