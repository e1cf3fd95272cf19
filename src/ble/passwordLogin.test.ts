import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeValue } from '../parameters/dataType';
import { bleLinkForEachTest, productOf } from '../testing/bleLink';
import type { SensorOptions } from '../sim/simulatedSensor';
import { BleCommunicationLog } from './bleCommunicationLog';
import { TaskResult } from './bleTasks';
import { buildBleWriteTask, queueBleWriteTasks } from './bleWrites';
import { indepIdAddress } from './indepIdAddress';
import type { PasswordErrorReport, PasswordState } from './passwordState';

const ble = bleLinkForEachTest();
let reports: PasswordErrorReport[];
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  reports = [];
  debug = vi.spyOn(console, 'debug');
});

afterEach(() => {});

const writeIndex = 112;
/** The password protection of the connection under test. */
let passwordState: PasswordState;
const state = () => passwordState.state;

async function protectedSensor(options: SensorOptions = { password: 'secret' }, mtu = 247) {
  const sensor = await ble.link.simulation.addSensor('K5DL210', options);
  ble.link.simulation.setMtuLimit(sensor.id, mtu);
  const product = await productOf(sensor);
  const connection = ble.link.manager.connect(product, 'FullConnection');
  passwordState = connection.passwordState;
  passwordState.errorCallback = (report) => reports.push(report);
  await vi.advanceTimersByTimeAsync(5000);
  expect(ble.link.session.deviceState.pageState).toBe('Running');
  const results: TaskResult[] = [];
  connection.writeResultListeners.add({ onWriteResult: (r) => results.push(r), onConnectionEnded: () => {} });
  const write = (text: string, index = writeIndex) => {
    const p = product.description.findParameter(indepIdAddress(index))!;
    queueBleWriteTasks(ble.link.session, [buildBleWriteTask(p, encodeValue(text, p)!)]);
  };
  const framesOf = (wireId: number) =>
    ble.link.simulation.framesSeen.filter((f) => f.frame[0] === wireId).length;
  return { sensor, product, connection, results, write, framesOf };
}

describe('password login', () => {
  it.each([23, 247])('unlocks with the right password and stores the waiting write (MTU %i)', async (mtu) => {
    const { sensor, connection, results, write } = await protectedSensor(undefined, mtu);
    expect(state()).toBe('FullProtection');
    write('700');
    await vi.advanceTimersByTimeAsync(500);
    expect(sensor.storedValue(writeIndex)).toBe('5000');
    connection.loginWithPassword('secret');
    await vi.advanceTimersByTimeAsync(2000);
    expect(state()).toBe('Unlocked');
    expect(connection.loggedIn).toBe(true);
    expect(sensor.storedValue(writeIndex)).toBe('700');
    expect(results).toEqual([TaskResult.SUCCESS]);
  });

  it('refuses a wrong password, asks the sensor again and stores nothing', async () => {
    const { sensor, connection, write, framesOf } = await protectedSensor();
    write('700');
    const checks = framesOf(29);
    connection.loginWithPassword('wrong');
    await vi.advanceTimersByTimeAsync(3000);
    expect(reports).toEqual([{ code: 0, error: 'IncorrectPassword' }]);
    expect(state()).toBe('FullProtection');
    expect(connection.srpLogin.password).toBeNull();
    expect(framesOf(29)).toBe(checks + 1);
    expect(
      ble.link.simulation.framesSeen.some((f) => f.frame[0] === 3 && f.frame[4] === 0 && f.frame[5] === 1),
    ).toBe(true);
    expect(sensor.storedValue(writeIndex)).toBe('5000');
  });

  it('reports an expired password when it was changed behind the app', async () => {
    const { sensor, connection, write } = await protectedSensor();
    connection.loginWithPassword('secret');
    await vi.advanceTimersByTimeAsync(2000);
    sensor.setPassword('other');
    ble.link.simulation.setInRange(sensor.id, false);
    ble.link.simulation.setInRange(sensor.id, true);
    await vi.advanceTimersByTimeAsync(3000);
    write('800');
    await vi.advanceTimersByTimeAsync(3000);
    expect(reports).toContainEqual({ code: 0, error: 'ExpiredPassword' });
    expect(sensor.storedValue(writeIndex)).toBe('5000');
  });

  it('asks for the password when a write of an unprotected-looking sensor is refused, and reports it once', async () => {
    const { sensor, results, write } = await protectedSensor({});
    expect(state()).toBe('NoProtection');
    sensor.setPassword('secret');
    write('700');
    await vi.advanceTimersByTimeAsync(3000);
    expect(reports).toEqual([{ code: 0, error: 'PasswordStateHasBeenChanged' }]);
    expect(results).toEqual([TaskResult.ERROR]);
    expect(state()).toBe('FullProtection');
  });

  it('times out a login whose B never comes, instead of staying in Processing', async () => {
    const { sensor, connection } = await protectedSensor();
    const original = sensor.answer.bind(sensor);
    vi.spyOn(sensor, 'answer').mockImplementation((frame) => (frame[0] === 22 ? {} : original(frame)));
    connection.loginWithPassword('secret');
    await vi.advanceTimersByTimeAsync(19_000);
    expect(state()).toBe('Processing');
    await vi.advanceTimersByTimeAsync(2000);
    expect(reports).toEqual([{ code: 0, error: 'AuthorizationTimeout' }]);
    expect(state()).toBe('FullProtection');
  });

  it('logs in again once per write: a refusal right after a login fails the write with 511', async () => {
    const { sensor, connection, results, write } = await protectedSensor();
    connection.loginWithPassword('secret');
    await vi.advanceTimersByTimeAsync(2000);
    ble.link.simulation.injectFaults(sensor.id, { errorOnWireId: { wireId: 4, status: 511 } });
    write('700');
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([TaskResult.ERROR]);
    const logins = ble.link.simulation.framesSeen.filter((f) => f.frame[0] === 20);
    expect(logins).toHaveLength(2);
  });

  it.each([
    ['B ≡ 0 mod N', 22],
    ['a wrong server proof', 25],
  ])('fails the login for %s', async (_, wireId) => {
    const { sensor, connection } = await protectedSensor();
    const original = sensor.answer.bind(sensor);
    vi.spyOn(sensor, 'answer').mockImplementation((frame) => {
      const out = original(frame);
      if (frame[0] === wireId && out.answer) out.answer.fill(wireId === 22 ? 0 : 0x55, 12);
      return out;
    });
    connection.loginWithPassword('secret');
    await vi.advanceTimersByTimeAsync(3000);
    expect(reports).toEqual([{ code: 0, error: 'IncorrectPassword' }]);
    expect(connection.loggedIn).toBe(false);
    if (wireId === 22) expect(ble.link.simulation.framesSeen.some((f) => f.frame[0] === 24)).toBe(false);
  });

  it('gives the sensor a new password that the next connection needs', async () => {
    const { sensor, connection, write } = await protectedSensor({});
    connection.setNewPassword('n3w-pass');
    await vi.advanceTimersByTimeAsync(500);
    expect(sensor.hasPassword).toBe(true);
    write('1', 256);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sensor.storedValue(256)).toBe('1');
    expect(state()).toBe('Unlocked');
    connection.disconnect();
    ble.link.session.deviceState.reset();
    const again = ble.link.manager.connect(await productOf(sensor), 'FullConnection');
    passwordState = again.passwordState;
    await vi.advanceTimersByTimeAsync(5000);
    expect(state()).toBe('FullProtection');
    again.loginWithPassword('secret');
    await vi.advanceTimersByTimeAsync(3000);
    expect(state()).toBe('FullProtection');
    again.loginWithPassword('n3w-pass');
    await vi.advanceTimersByTimeAsync(3000);
    expect(state()).toBe('Unlocked');
  });

  it('keeps the password and the login secrets out of the logs', async () => {
    const { connection } = await protectedSensor();
    connection.loginWithPassword('secret');
    await vi.advanceTimersByTimeAsync(2000);
    const logged = JSON.stringify([
      ...BleCommunicationLog.instance.readLog.values(),
      ...BleCommunicationLog.instance.writeLog.values(),
      BleCommunicationLog.instance.errors,
    ]);
    const printed = debug.mock.calls.map((c: unknown[]) => String(c[0])).join('\n');
    for (const text of [logged, printed]) {
      expect(text).not.toContain('secret');
      expect(text).not.toMatch(/[0-9a-f]{40}/);
    }
    connection.disconnect();
    expect(connection.srpLogin.password).toBeNull();
  });
});
