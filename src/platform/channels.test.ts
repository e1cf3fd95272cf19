import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindingRegistry, EventChannel, MethodChannel, MissingPluginError } from './channels';

afterEach(() => bindingRegistry.clear());

describe('MethodChannel', () => {
  it('reaches the bound plug-in with method and arguments', async () => {
    const handler = vi.fn(async (method: string, args: unknown) => ({ method, args }));
    bindingRegistry.bindMethodChannel('plug', handler);
    await expect(new MethodChannel('plug').invokeMethod('read', { a: 1 })).resolves.toEqual({
      method: 'read',
      args: { a: 1 },
    });
  });

  it('fails with MissingPluginError when nothing answers the channel', async () => {
    await expect(new MethodChannel('none').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('passes plug-in calls to the handler the app set', async () => {
    const channel = new MethodChannel('plug');
    channel.setMethodCallHandler(async (method) => `app answered ${method}`);
    await expect(bindingRegistry.callApp('plug', 'ask')).resolves.toBe('app answered ask');
    channel.setMethodCallHandler(undefined);
    await expect(bindingRegistry.callApp('plug', 'ask')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('an unbind of a replaced binding leaves the new one in place', async () => {
    const unbindOld = bindingRegistry.bindMethodChannel('plug', async () => 'old');
    bindingRegistry.bindMethodChannel('plug', async () => 'new');
    unbindOld();
    await expect(new MethodChannel('plug').invokeMethod('x')).resolves.toBe('new');
  });
});

describe('EventChannel', () => {
  it('delivers events until the subscription is cancelled, then stops the source', () => {
    let emit: ((event: unknown) => void) | undefined;
    const stop = vi.fn();
    bindingRegistry.bindEventChannel('events', (_args, sink) => {
      emit = (event) => sink.success(event);
      return stop;
    });
    const received: unknown[] = [];
    const subscription = new EventChannel('events').receiveBroadcastStream().listen((e) => received.push(e));
    emit?.(1);
    emit?.(2);
    subscription.cancel();
    emit?.(3);
    expect(received).toEqual([1, 2]);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('reports a missing plug-in as an error event', () => {
    const onError = vi.fn();
    new EventChannel('none').receiveBroadcastStream().listen(() => {}, onError);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(MissingPluginError);
  });
});

describe('plug-ins that are still loading', () => {
  /** A load that the test finishes: binds a plug-in answering 'bound' on 'plug' and streaming 'up'. */
  function loadingPlugin() {
    let finish!: (bind: boolean) => void;
    const stop = vi.fn();
    bindingRegistry.awaitBindings(
      new Promise<void>((resolve, reject) => {
        finish = (bind) => {
          if (!bind) return reject(new Error('chunk failed'));
          bindingRegistry.bindMethodChannel('plug', async (method) => `bound ${method}`);
          bindingRegistry.bindEventChannel('events', (_args, sink) => {
            sink.success('up');
            return stop;
          });
          resolve();
        };
      }),
    );
    return { finish, stop };
  }

  it('holds calls and streams made before the plug-ins are bound, then passes them on', async () => {
    const { finish } = loadingPlugin();
    const answer = new MethodChannel('plug').invokeMethod('read');
    const received: unknown[] = [];
    new EventChannel('events').receiveBroadcastStream().listen((e) => received.push(e));
    finish(true);
    await expect(answer).resolves.toBe('bound read');
    expect(received).toEqual(['up']);
    // Once bound, calls answer without waiting on the load.
    await expect(new MethodChannel('plug').invokeMethod('again')).resolves.toBe('bound again');
  });

  it('never starts a stream cancelled while the plug-ins were loading', async () => {
    const { finish, stop } = loadingPlugin();
    const onData = vi.fn();
    new EventChannel('events').receiveBroadcastStream().listen(onData).cancel();
    finish(true);
    await expect(new MethodChannel('plug').invokeMethod('x')).resolves.toBe('bound x');
    expect(onData).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
  });

  it('answers held calls with a missing plug-in when the load fails', async () => {
    const { finish } = loadingPlugin();
    const answer = new MethodChannel('plug').invokeMethod('read');
    const onError = vi.fn();
    new EventChannel('events').receiveBroadcastStream().listen(() => {}, onError);
    finish(false);
    await expect(answer).rejects.toBeInstanceOf(MissingPluginError);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(MissingPluginError);
  });
});
