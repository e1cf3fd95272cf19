import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bleLinkForEachTest, productOf } from '../testing/bleLink';
import type { BleParameterTask } from './bleTasks';
import { indepIdAddress } from './indepIdAddress';
import { PasswordState } from './passwordState';
import { passwordIndex } from './sensorIndexes';
import { SensorLogin, type SensorLoginContext } from './sensorLogin';

const ble = bleLinkForEachTest();

/** The protection the login under test reads and sets. */
let passwordState: PasswordState;
beforeEach(() => {
  passwordState = new PasswordState();
});

async function passwordParameter() {
  const product = await productOf(await ble.link.simulation.addSensor('K5DL210'));
  return product.description.findParameter(indepIdAddress(passwordIndex))!;
}

describe('the protection switch read from a sensor', () => {
  it.each([
    ['1', 'Activated', true],
    [' 1 ', 'Activated', true],
    ['+1', 'Activated', true],
    ['0x1', 'Activated', true],
    ['0', 'Deactivated', true],
    ['00', 'Deactivated', true],
    ['2', 'Deactivated', false],
    ['-1', 'Deactivated', false],
    ['1.0', 'Deactivated', false],
    ['on', 'Deactivated', false],
    ['-', 'Deactivated', false],
  ] as const)('reads %j as an integer: %s, available %s', async (text, protection, available) => {
    const parameter = await passwordParameter();
    // Only the firmware version and the state are consulted for a read of the switch.
    const login = new SensorLogin({
      facts: { bleFirmwareVersion: 'V01.00.04', slots: {} },
      passwordState,
    } as unknown as SensorLoginContext);
    parameter.value = text;
    login.onPasswordParameterRead(parameter);
    expect(passwordState.protection).toBe(protection);
    expect(parameter.available).toBe(available);
  });
});

describe('the protection switch after a write', () => {
  it.each([
    ['00', true],
    ['0', true],
    ['7', false],
  ] as const)('reads the echo %j as an integer: off, available %s', async (text, available) => {
    const parameter = await passwordParameter();
    const finishTask = vi.fn();
    const login = new SensorLogin({
      facts: { bleFirmwareVersion: 'V01.00.04', slots: {} },
      queue: { finishTask },
      passwordState,
    } as unknown as SensorLoginContext);
    parameter.value = text;
    login.onPasswordParameterWritten({ parameter } as BleParameterTask);
    expect(passwordState.protection).toBe('Deactivated');
    expect(parameter.available).toBe(available);
    expect(finishTask).toHaveBeenCalledWith(expect.anything(), true);
  });
});
