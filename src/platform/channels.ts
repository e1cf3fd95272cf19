// Method and event channels between the app and its platform plug-ins. A binding registry decides who
// answers a channel: the simulated plug-ins in the browser and in tests, native plug-ins on a phone.
// Channel names, method names and payload keys are the plug-ins' own.

/** The plug-in side of one call channel: answers the app's method calls. */
export type MethodHandler = (method: string, args: unknown) => Promise<unknown>;

/** Receives the events of one stream. */
export interface EventSink {
  success(event: unknown): void;
  error(error: unknown): void;
  endOfStream(): void;
}

/** The plug-in side of one event stream: starts sending on listen, stops when the returned function runs. */
export type EventSource = (args: unknown, sink: EventSink) => () => void;

/** No plug-in answers this channel on this platform. */
export class MissingPluginError extends Error {
  readonly channel: string;

  constructor(channel: string, method?: string) {
    super(`No implementation found for ${method ? `method ${method} on ` : ''}channel ${channel}`);
    this.name = 'MissingPluginError';
    this.channel = channel;
  }
}

/** A plug-in's failure answer, with its code and optional details. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }
}

class BindingRegistry {
  private readonly methodHandlers = new Map<string, MethodHandler>();
  private readonly eventSources = new Map<string, EventSource>();
  private readonly appHandlers = new Map<string, MethodHandler>();
  /** Settles once the plug-ins that are still loading have bound their channels. */
  private pendingBindings: Promise<void> | undefined;

  /** Makes `handler` the plug-in side of a call channel; returns a function that removes it. */
  bindMethodChannel(channel: string, handler: MethodHandler): () => void {
    this.methodHandlers.set(channel, handler);
    return () => {
      if (this.methodHandlers.get(channel) === handler) this.methodHandlers.delete(channel);
    };
  }

  /** Makes `source` the plug-in side of an event stream; returns a function that removes it. */
  bindEventChannel(channel: string, source: EventSource): () => void {
    this.eventSources.set(channel, source);
    return () => {
      if (this.eventSources.get(channel) === source) this.eventSources.delete(channel);
    };
  }

  /**
   * Holds every call and stream that reaches the plug-ins until `loading` settles: for plug-ins whose
   * code arrives after the app has started. A failed load leaves their channels unbound.
   */
  awaitBindings(loading: Promise<unknown>): void {
    const pending: Promise<void> = Promise.all([this.pendingBindings, loading]).then(
      () => undefined,
      () => undefined,
    );
    this.pendingBindings = pending;
    void pending.then(() => {
      if (this.pendingBindings === pending) this.pendingBindings = undefined;
    });
  }

  /** A call from the plug-in into the app, answered by the handler the app set on that channel. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) return Promise.reject(new MissingPluginError(channel, method));
    return handler(method, args);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const pending = this.pendingBindings;
    if (pending) return pending.then(() => this.invoke(channel, method, args));
    const handler = this.methodHandlers.get(channel);
    if (!handler) return Promise.reject(new MissingPluginError(channel, method));
    return handler(method, args);
  }

  listen(channel: string, args: unknown, sink: EventSink): () => void {
    const pending = this.pendingBindings;
    if (pending) {
      let stop: (() => void) | undefined;
      let cancelled = false;
      void pending.then(() => {
        if (!cancelled) stop = this.listen(channel, args, sink);
      });
      return () => {
        cancelled = true;
        stop?.();
      };
    }
    const source = this.eventSources.get(channel);
    if (!source) {
      sink.error(new MissingPluginError(channel));
      return () => {};
    }
    return source(args, sink);
  }

  setAppHandler(channel: string, handler: MethodHandler | undefined): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** Removes every binding; for tests that start from a fresh platform. */
  clear(): void {
    this.methodHandlers.clear();
    this.eventSources.clear();
    this.appHandlers.clear();
    this.pendingBindings = undefined;
  }
}

export const bindingRegistry = new BindingRegistry();

export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** Calls a method of the plug-in; the promise holds its answer or its error. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return bindingRegistry.invoke(this.name, method, args ?? null) as Promise<T>;
  }

  /** Sets the app's handler of calls that the plug-in makes on this channel (undefined removes it). */
  setMethodCallHandler(handler: MethodHandler | undefined): void {
    bindingRegistry.setAppHandler(this.name, handler);
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream {
  listen(
    onData: (event: unknown) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): StreamSubscription;
}

export class EventChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** The plug-in's event stream; events flow from `listen` until the subscription is cancelled. */
  receiveBroadcastStream(args?: unknown): EventStream {
    return {
      listen: (onData, onError, onDone) => {
        let active = true;
        const stop = bindingRegistry.listen(this.name, args ?? null, {
          success: (event) => active && onData(event),
          error: (error) => active && onError?.(error),
          endOfStream: () => {
            if (!active) return;
            active = false;
            onDone?.();
          },
        });
        return {
          cancel: () => {
            if (!active) return;
            active = false;
            stop();
          },
        };
      },
    };
  }
}
