// The GATT call that one attempt of a task makes: connect, discover, MTU, notifications, RSSI, a
// characteristic read, or a frame written to the command characteristic (logged as it goes).
import type { BleCommunicationLog } from './bleCommunicationLog';
import type { BlePluginBridge } from './blePluginBridge';
import type { BleCharacteristic } from './bleRecords';
import {
  BleCommandTask,
  BleConnectTask,
  BleDiscoverTask,
  BleMtuTask,
  BleNotifyTask,
  BleParameterTask,
  BleReadTask,
  BleRssiTask,
  type BleTask,
} from './bleTasks';

export interface GattActionContext {
  readonly bridge: BlePluginBridge;
  readonly log: BleCommunicationLog;
  readonly peripheralId: () => string;
  readonly commandCharacteristic: () => BleCharacteristic | undefined;
  /** The ATT MTU in force. */
  readonly attMtu: () => number;
  /** A REBOOT is being sent: the link drop that follows is expected. */
  readonly expectRestart: () => void;
  /** The task can never succeed: it gets no further attempt. */
  readonly noMoreAttempts: (task: BleTask) => void;
}

/** A frame that does not fit one write without response fails its task for good. */
function frameTooLong(context: GattActionContext, task: BleTask): Promise<never> {
  context.noMoreAttempts(task);
  return Promise.reject(
    new RangeError(`A frame of task ${task.id} does not fit the MTU ${context.attMtu()}`),
  );
}

/** The GATT call of one attempt. */
export function actOnTask(context: GattActionContext, task: BleTask): Promise<unknown> {
  const { bridge } = context;
  const id = context.peripheralId();
  if (task instanceof BleConnectTask) return bridge.connectPeripheral(id);
  if (task instanceof BleDiscoverTask) return bridge.discoverServices(id);
  if (task instanceof BleMtuTask) return bridge.requestMtu(id);
  if (task instanceof BleNotifyTask) return bridge.setCharNotification(id, task.characteristic, task.enable);
  if (task instanceof BleRssiTask) return bridge.readRssi(id);
  if (task instanceof BleReadTask) return bridge.readChar(id, task.characteristic);
  if (task instanceof BleParameterTask) {
    const command = context.commandCharacteristic();
    if (!command) return Promise.reject(new Error('No command characteristic'));
    if (task.frame.length > context.attMtu() - 3) return frameTooLong(context, task);
    const name = task.parameter.displayName;
    if (task.command === 'READ_VAR_WITH_VALUE') context.log.addReadRequest(name, task.frame, task.id);
    else context.log.addWriteRequest(name, task.frame, task.id);
    return bridge.writeChar(id, command, task.frame, 'WRITE_WITHOUT_RESPONSE');
  }
  if (task instanceof BleCommandTask) {
    if (task.command === 'REBOOT') context.expectRestart();
    const withResponse = task.writeType !== 'WriteWithoutResponse';
    if (!withResponse && task.writtenLength > context.attMtu() - 3) return frameTooLong(context, task);
    return bridge.writeChar(
      id,
      task.characteristic,
      task.prefix ? [task.prefix, task.frame] : task.frame,
      withResponse ? 'WRITE_WITH_RESPONSE' : 'WRITE_WITHOUT_RESPONSE',
    );
  }
  return Promise.reject(new Error(`No action for ${task.constructor.name}`));
}
