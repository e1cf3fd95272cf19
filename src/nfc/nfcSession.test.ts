import { describe, expect, it } from 'vitest';
import { NfcPluginBridge } from './nfcPluginBridge';
import { NfcProduct } from './nfcProduct';
import { NfcSession } from './nfcSession';

describe('NfcSession', () => {
  it('disposes on close what is still tracked, once, and tells its owner once', () => {
    const bridge = new NfcPluginBridge();
    const closed: NfcSession[] = [];
    const session = new NfcSession(bridge, new NfcProduct('K3PR100'), (s) => closed.push(s));
    const seen: number[] = [];
    session.listen(bridge.onResponse, (code) => seen.push(code));
    const stopEarly = session.listen(bridge.onTaskDone, () => seen.push(-100));
    let disposed = 0;
    session.track(() => disposed++);
    session.manager.editedCallback.listen(() => seen.push(-200));
    stopEarly();
    bridge.onResponse.emit(4);
    bridge.onTaskDone.emit();
    session.close();
    session.close();
    bridge.onResponse.emit(0);
    session.manager.editedCallback.emit();
    expect([seen, disposed, closed]).toEqual([[4], 1, [session]]);
    expect([bridge.onResponse.hasListeners, bridge.onTaskDone.hasListeners]).toEqual([false, false]);
  });

  it('disposes at once what a closed session is given', () => {
    const bridge = new NfcPluginBridge();
    const session = new NfcSession(bridge, new NfcProduct('K3PR100'));
    session.close();
    session.listen(bridge.onStatus, () => {});
    let disposed = 0;
    session.track(() => disposed++);
    expect([bridge.onStatus.hasListeners, disposed]).toEqual([false, 1]);
  });
});
