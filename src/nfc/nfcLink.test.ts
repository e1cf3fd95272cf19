/*
 * Drives the NFC link from end to end against a simulated plug-in and tag. A test holds a tag
 * through sim, starts a task on the task manager and compares the response codes gathered in codes
 * with the expected sequence. A device image comes back through the link's routing, either as a
 * newly found product or into the open session's sink, so a listener on that sink decides which
 * path a test takes. Timers are fake: time moves only when a test advances it or vi.waitFor polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindingRegistry } from '../platform/channels';
import { nfcProcessDataRun, resetNfcProcessDataRun } from '../process_data/nfcProcessDataRun';
import { SimNfcPlugin } from '../sim/nfcSimPlugin';
import { simNfcHandle, type SimNfcHandle } from '../sim/nfcSimHandle';
import type { SimTagSettings } from '../sim/nfcSimTag';
import {
  currentNfcSession,
  nfcCommunicationLog,
  nfcPluginBridge,
  openNfcSession,
  resetNfcLink,
  forwardNfcProcessData,
} from './nfcLink';
import { NfcTaskManager } from './nfcTaskManager';
import type { NfcProduct } from './nfcProduct';
import { NfcConnectionNotifier } from './nfcFtm';

let plugin: SimNfcPlugin;
let sim: SimNfcHandle;
let codes: number[];
let done: number;
let scanner: NfcTaskManager;

/** The open session's task manager, else the scan's. */
const manager = () => currentNfcSession()?.manager ?? scanner;

// Order matters here. Fake timers come first so that later timers are fake too, and the plug-in is
// installed and the old link dropped before nfcPluginBridge() creates a new link, because creating
// it runs bridge.init() at once.
beforeEach(() => {
  vi.useFakeTimers();
  bindingRegistry.clear();
  plugin = new SimNfcPlugin();
  plugin.install();
  sim = simNfcHandle(plugin);
  resetNfcLink();
  codes = [];
  done = 0;
  const bridge = nfcPluginBridge();
  scanner = new NfcTaskManager(bridge);
  bridge.onResponse.listen((code) => codes.push(code));
  bridge.onTaskDone.listen(() => done++);
});

afterEach(() => {
  plugin.uninstall();
  resetNfcLink();
  resetNfcProcessDataRun();
  vi.useRealTimers();
});

/**
 * The async variant also lets pending promises run between timers, which the link's asynchronous
 * image routing needs.
 */
const settle = () => vi.advanceTimersByTimeAsync(100);

async function scan(settings: SimTagSettings): Promise<NfcProduct | undefined> {
  await sim.holdTag(settings);
  return find();
}

/**
 * Resolves to undefined when the scan ends without a product. The wait passes over -1 and stops at
 * the first code of 0 or more, so codes must be emptied before a second scan; an old 0 would end
 * the wait at once.
 */
async function find(): Promise<NfcProduct | undefined> {
  let found: NfcProduct | undefined;
  const stopListening = nfcPluginBridge().onProductFound.listen((product) => {
    found = product;
  });
  manager().startFind();
  await vi.waitFor(() => expect(codes.some((c) => c >= 0)).toBe(true));
  // Keeps listening a little longer, so that a product or a further code arriving just after the
  // first final code is still caught.
  await settle();
  stopListening();
  return found;
}

/**
 * Opening the session makes manager() return the session's manager instead of the scanner. The
 * scan's codes and count are cleared so that a test's assertions cover only the task it starts
 * itself.
 */
async function openScanned(settings: SimTagSettings): Promise<NfcProduct> {
  const product = await scan(settings);
  if (!product) throw new Error('nothing found');
  openNfcSession(product);
  codes.length = 0;
  done = 0;
  return product;
}

const valueOf = (product: NfcProduct, name: string) =>
  product.description.parameterList.find((p) => p.name === name)?.value;

/** Re-reads into the open product through the screen's sink; what the sink took. */
function reRead(product: NfcProduct): boolean[] {
  // Returned while still empty and filled when the image arrives, so callers wait for the final
  // code before they look at it.
  const taken: boolean[] = [];
  // The result goes back to routeDeviceEvent, which ends the task with the read error unless at
  // least one listener answers true. The listener stays on the sink after the re-read.
  manager().openDeviceEventSink.listen((event) => {
    const ok = product.applyDeviceEvent(event);
    taken.push(ok);
    return ok;
  });
  manager().startReRead(product);
  return taken;
}

describe('reading a tag', () => {
  it("finds the product with the tag's values and its name", async () => {
    const product = await scan({ productName: 'K3PR100', values: { id_param_temperature_offset: '-7' } });
    expect(codes).toEqual([-1, 0]);
    expect(done).toBe(1);
    expect(product?.productName).toBe('K3PR100');
    expect(valueOf(product!, 'id_param_temperature_offset')).toBe('-7');
    expect(valueOf(product!, 'id_firmware_version')).toBe('V01.02.03');
  });

  // The tag carries the name KMU4300-Master. For a description with a master name, the link
  // replaces the scanned product by one named after the description's productID, here KMU4300.
  it('names a master by its product id', async () => {
    const product = await scan({ productName: 'KMU4300-Master' });
    expect(product?.productName).toBe('KMU4300');
  });

  // Each row gives a title, the faults to set, the expected codes and the expected number of
  // finished tasks. The unknown product is the one row without a leading -1.
  it.each([
    ['an unknown product', { unknownProduct: true }, [7], 0],
    ['a lost tag', { tagLost: true }, [-1, 4], 0],
    ['a wrong-length image', { wrongLength: true }, [-1, 8], 0],
    ['bad name bytes', { badName: true }, [-1, 8], 0],
    ['code 14', { code: 14 }, [-1, 14], 0],
  ])('with %s shows its code, opens nothing and reports no success', async (_, faults, expected, success) => {
    sim.setFaults(faults);
    const product = await scan({ productName: 'K3PR100' });
    expect([product, codes, done]).toEqual([undefined, expected, success]);
  });

  it('re-reads into the open screen through its sink, and refuses another product', async () => {
    const product = await openScanned({ productName: 'K3PR100' });
    // Changes the tag only, so the new text can reach the product solely through the re-read.
    sim.setValue('id_location_tag', 'Hall 4');
    const taken = reRead(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 0]));
    expect([taken, valueOf(product, 'id_location_tag')]).toEqual([[true], 'Hall 4']);
    // The link compares names before it asks the sink, so the image of K3PR110 ends with code 6
    // and is not applied to the open K3PR100.
    await sim.holdTag({ productName: 'K3PR110' });
    codes.length = 0;
    reRead(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 6]));
  });
});

describe("a master's zone", () => {
  it("reads the zone's image with its own name and values, and refuses another master's zone", async () => {
    const product = await openScanned({ productName: 'KMU4100-Master' });
    sim.setValue('id_param_control_set_point', '215', 1);
    // The selected zone decides which image the re-read fetches: with 1 it is the sub-unit's
    // image, where the set point 215 was stored above.
    product.description.parameterList.find((p) => p.name === 'id_param_selected_zone')!.value = '1';
    const taken = reRead(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 0]));
    expect([
      taken,
      valueOf(product, 'id_product_name'),
      valueOf(product, 'id_param_control_set_point'),
    ]).toEqual([[true], 'KMU4100-Subunit', '215']);
    // The zone's image carries the name KMU4100-Subunit, yet the open product keeps its own name;
    // only the parameter value changes.
    expect(product.productName).toBe('KMU4100');
    await sim.holdTag({ productName: 'KMU4200-Master' });
    codes.length = 0;
    reRead(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 6]));
  });
});

describe('a torn tag image', () => {
  it('is refused with code 8: a new scan opens nothing, and a re-read keeps the shown values', async () => {
    const product = await openScanned({ productName: 'K3PR100' });
    const shown = valueOf(product, 'id_on_delay');
    product.description.parameterList.find((p) => p.name === 'id_on_delay')!.value = '1234';
    // The write breaks off after three blocks. New data then sits under a checksum that no longer
    // matches, which the check of the stored block confirms below.
    sim.setFaults({ tornWrite: 3 });
    manager().startWrite(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 4]));
    expect(sim.storedBlockIsValid()).toBe(false);
    // Puts the shown value back in the app, so that the 1234 of the broken write cannot be
    // mistaken for a value taken from the tag.
    product.description.parameterList.find((p) => p.name === 'id_on_delay')!.value = shown!;
    codes.length = 0;
    const taken = reRead(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 8]));
    // The single false shows that the sink was asked and the product refused the image, which the
    // link turns into code 8. The count stays 0 across both the failed write and the failed read.
    expect([taken, valueOf(product, 'id_on_delay'), done]).toEqual([[false], shown, 0]);
    codes.length = 0;
    // Without a listener on the sink the link treats the next image as a new scan, although the
    // session is still open.
    manager().openDeviceEventSink.clear();
    expect(await find()).toBeUndefined();
    expect(codes).toEqual([-1, 8]);
  });

  it('of a sub-unit is checked by the sub-unit block, which the master block does not cover', async () => {
    const product = await openScanned({ productName: 'KMU4100-Master' });
    product.description.parameterList.find((p) => p.name === 'id_param_selected_zone')!.value = '1';
    product.description.parameterList.find((p) => p.name === 'id_param_control_set_point')!.value = '333';
    // The first three blocks reach the set point at byte 520, not the checksum.
    sim.setFaults({ tornWrite: 3 });
    manager().startWrite(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 4]));
    // Block 0 still passes and block 1 does not, so the refusal of the re-read below can come only
    // from checking the sub-unit's own block.
    expect([sim.storedBlockIsValid(0), sim.storedBlockIsValid(1)]).toEqual([true, false]);
    codes.length = 0;
    reRead(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 8]));
  });
});

describe('a tag taken away', () => {
  // Both rows share one body, and the row title also selects the memory check at the end: a read
  // must leave the image as it was, a write must not.
  it.each([
    ['a read', (product: NfcProduct) => reRead(product)],
    ['a write', (product: NfcProduct) => manager().startWrite(product)],
  ])('during %s ends it with the connection lost and no success', async (_, start) => {
    const product = await openScanned({ productName: 'K3PR100' });
    product.description.parameterList.find((p) => p.name === 'id_on_delay')!.value = '1234';
    const before = sim.storedImage();
    sim.setLatency(1000);
    start(product);
    // With a latency of 1000 ms the task is still under way after 1500 ms, so the tag disappears
    // in the middle of it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(codes).toEqual([-1]);
    sim.removeTag();
    // Only 6.5 s have passed since the start, less than the 10 s of silence that would also give
    // code 4, so the code comes from the removal itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect([codes, done]).toEqual([[-1, 4], 0]);
    await sim.holdTag({ productName: 'K3PR100' });
    // Half of the write reached the memory: the block no longer passes its check.
    const image = sim.storedImage();
    if (_ === 'a read') expect(image).toEqual(before);
    else expect([image.some((b, i) => b !== before[i]), sim.storedBlockIsValid()]).toEqual([true, false]);
  });

  it('and held again keeps what was written to it', async () => {
    const product = await openScanned({ productName: 'K3PR100' });
    product.description.parameterList.find((p) => p.name === 'id_on_delay')!.value = '1234';
    manager().startWrite(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 0]));
    sim.removeTag();
    await sim.holdTag({ productName: 'K3PR100' });
    expect(sim.valueOf('id_on_delay')).toBe('1234');
    // The same product name with another firmware does not show the written value, so what is kept
    // belongs to the one tag and not to the product name.
    await sim.holdTag({ productName: 'K3PR100', firmware: 'V01.00.00' });
    expect(sim.valueOf('id_on_delay')).not.toBe('1234');
  });
});

describe('a task that falls silent', () => {
  it('ends as a lost tag 10 s after its last code, with one cancel and no later success', async () => {
    const product = await openScanned({ productName: 'K3PR100' });
    sim.setFaults({ noFinalCode: true });
    // Drops the calls of the preceding scan, so that the count of cancels below covers this write
    // alone.
    sim.clearCalls();
    manager().startWrite(product);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(codes).toEqual([-1]);
    // Together 10.1 s since the start. The limit counts from the last code, so the extra 100 ms
    // leaves room for the -1 to arrive first.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(codes).toEqual([-1, 4]);
    // Waits well past the limit to show that it neither fires a second time nor lets a success
    // follow.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sim.calls().filter((c) => c.method === 'cancel')).toHaveLength(1);
    expect([codes, done]).toEqual([[-1, 4], 0]);
  });

  it('is not cut short while its codes keep coming, nor while a scan waits for a tag', async () => {
    manager().startFind();
    // Three times the limit passes without any code: the silence limit does not apply before a tag
    // has answered. The second 30 s wait shows that it does not fire after a final code either.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(codes).toEqual([]);
    await sim.holdTag({ productName: 'K3PR100' });
    await vi.advanceTimersByTimeAsync(100);
    expect(codes).toEqual([-1, 0]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(codes).toEqual([-1, 0]);
  });
});

describe('writing a tag', () => {
  it("stores a block that passes the tag's own check, and a new scan shows the value", async () => {
    const product = await openScanned({ productName: 'K3PR100' });
    product.description.parameterList.find((p) => p.name === 'id_on_delay')!.value = '1234';
    manager().startWrite(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 0]));
    expect(sim.storedBlockIsValid()).toBe(true);
    expect(sim.valueOf('id_on_delay')).toBe('1234');
    // Needed before find(), which would otherwise stop at the write's 0. No listener is on the
    // sink here, so the image opens as a new product.
    codes.length = 0;
    const again = await find();
    expect(valueOf(again!, 'id_on_delay')).toBe('1234');
  });

  it('stores nothing when the values need another host firmware (16)', async () => {
    const product = await openScanned({ productName: 'K3PR100', firmware: 'V01.00.00' });
    const before = sim.storedImage();
    const changes = product.description.firmwareChangeLog ?? [];
    // Takes the parameter and a restricted value from the description's own change log, so the
    // test depends on no fixed parameter name.
    const host = changes.find((c) => c.function === 'HostFwParamValueInfo') as
      { index: { equals(a: unknown): boolean }; values: readonly string[] } | undefined;
    expect(host).toBeDefined();
    const parameter = product.description.parameterList.find((p) => host!.index.equals(p.address))!;
    parameter.value = host!.values[0];
    manager().startWrite(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 16]));
    // The -1 shows that the task had begun, but the refusal comes before any byte of the tag
    // changes.
    expect(sim.storedImage()).toEqual(before);
    expect(done).toBe(0);
  });
});

describe('teach, mailbox and reset', () => {
  it.each([
    ['without configuration', false],
    ['with configuration', true],
  ])('teaches %s', async (_, withConfiguration) => {
    const product = await openScanned({ productName: 'K3PR100' });
    // Changed in the app only. The tag ends up with 77 when the teach carries the configuration as
    // data, and stays at 0 when it does not.
    product.description.parameterList.find((p) => p.name === 'id_on_delay')!.value = '77';
    const teach = product.description.parameterList.find((p) => p.function === 'NfcTeach')!;
    manager().startEepromTeach(product, teach as never, withConfiguration);
    await vi.waitFor(() => expect(codes).toEqual([-1, 0]));
    const sent = sim.calls().find((c) => c.method === 'eepromTeach')!.args as {
      task: Record<string, unknown>;
    };
    expect('data' in sent.task).toBe(withConfiguration);
    expect(sim.valueOf('id_on_delay')).toBe(withConfiguration ? '77' : '0');
    expect(sim.lastTeach()).toEqual({ cmdValue: 1, specialCmdValue: 0 });
  });

  it('sends a mailbox command whose answer lands in the response field', async () => {
    const product = await openScanned({ productName: 'K3PR100' });
    const command = product.description.parameterList.find((p) => p.function === 'NfcCmd')!;
    manager().startMailboxCmd(product.description, command as never);
    await vi.waitFor(() => expect(codes).toEqual([-1, 0]));
    expect(sim.responseField().slice(0, 3)).toEqual([2, 0, 0]);
  });

  it('restores the defaults and sends the new image to the sink', async () => {
    const product = await openScanned({ productName: 'K3PR100', values: { id_param_temperature_offset: '5' } });
    // Without this listener the link would offer the restored image as a newly found product, and
    // the open one would keep its 5.
    manager().openDeviceEventSink.listen((event) => product.applyDeviceEvent(event));
    manager().startReset(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 0]));
    expect(valueOf(product, 'id_param_temperature_offset')).toBe('0');
  });
});

describe('fast transfer', () => {
  it('applies the parameter answers, starts with 1, streams frames to the run and stops on cancel', async () => {
    const product = await openScanned({ productName: 'K6FT100', values: { id_display_unit: '1' } });
    const bridge = nfcPluginBridge();
    const notifier = new NfcConnectionNotifier(bridge);
    const mc = product.description.mc!;
    // The bridge only emits checked payloads; this listener passes them on to the run, as long as
    // the product has a multi-channel configuration.
    bridge.onProcessData.listen((payload) => forwardNfcProcessData(product, payload));
    nfcProcessDataRun().start(mc);
    // The tag holds 1, so finding 1 again later proves that a parameter answer of the fast
    // transfer was applied.
    product.description.parameterList.find((p) => p.name === 'id_display_unit')!.value = '0';
    manager().startProcessDataFtm(product);
    await vi.waitFor(() => expect(codes).toEqual([-1, 1]));
    await vi.advanceTimersByTimeAsync(200);
    expect(valueOf(product, 'id_display_unit')).toBe('1');
    expect(notifier.connected).toBe(true);
    expect(nfcProcessDataRun().latestPayload?.length).toBe(6);
    await bridge.runCancel();
    const seen = nfcProcessDataRun().latestTime;
    await vi.advanceTimersByTimeAsync(200);
    // Each accepted payload is stamped with the current time, which the fake clock has moved by
    // 200 ms, so an unchanged stamp means that no frame was taken after the cancel.
    expect(nfcProcessDataRun().latestTime).toBe(seen);
    expect(nfcCommunicationLog().entries.map((e) => e.message)).toEqual(['Process data started']);
    notifier.dispose();
    expect(bridge.onConnectionData.hasListeners).toBe(false);
  });

  it.each(['checksum', 'echo', 'status', 'headerOnly'] as const)(
    "logs frames with a bad %s under the start's id and applies none",
    async (fault) => {
      const product = await openScanned({ productName: 'K6FT100' });
      const bridge = nfcPluginBridge();
      bridge.onProcessData.listen((payload) => forwardNfcProcessData(product, payload));
      nfcProcessDataRun().start(product.description.mc!);
      sim.setFaults({ badFrames: fault });
      manager().startProcessDataFtm(product);
      await vi.waitFor(() => expect(codes).toEqual([-1, 1]));
      await vi.advanceTimersByTimeAsync(100);
      expect(nfcProcessDataRun().latestPayload).toBeUndefined();
      const entries = nfcCommunicationLog().entries;
      // Guards the next check, since every() is true for an empty list. The first entry, which
      // slice(1) skips, is the start message.
      expect(entries.length).toBeGreaterThan(1);
      expect(entries.slice(1).every((e) => e.id === 1 && e.type === 'ErrorMessage')).toBe(true);
    },
  );

  it('ends with the connection lost when the tag is taken away', async () => {
    const product = await openScanned({ productName: 'K6FT100' });
    const notifier = new NfcConnectionNotifier(nfcPluginBridge());
    manager().startProcessDataFtm(product);
    await vi.waitFor(() => expect(notifier.connected).toBe(true));
    sim.removeTag();
    // Code 1 only marks the start of a transfer that keeps running, so losing the tag adds a 4
    // after it.
    await vi.waitFor(() => expect(codes).toEqual([-1, 1, 4]));
    expect(notifier.connected).toBe(false);
  });
});
