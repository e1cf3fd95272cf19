// One open NFC product: its task manager (the registry of its rows, its task starts and the events of
// its edits) and every listener its screens attach to the app-wide bridge while it is open. Closing
// it disposes all of them, so nothing of the product stays with the link.
import type { Disposer, Emitter } from '../platform/eventSource';
import type { NfcPluginBridge } from './nfcPluginBridge';
import type { NfcProduct } from './nfcProduct';
import { NfcTaskManager } from './nfcTaskManager';

export class NfcSession {
  readonly kind = 'nfc';
  readonly manager: NfcTaskManager;
  private disposers: Disposer[] = [];
  private open = true;

  constructor(
    readonly bridge: NfcPluginBridge,
    readonly product: NfcProduct,
    /** Told once, when the session closes. */
    private readonly onClose: (session: NfcSession) => void = () => {},
  ) {
    this.manager = new NfcTaskManager(bridge, product);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Runs the disposer when the session closes, unless the returned disposer ran it before. */
  track(dispose: Disposer): Disposer {
    if (!this.open) {
      dispose();
      return () => {};
    }
    const once = () => {
      this.disposers = this.disposers.filter((other) => other !== once);
      dispose();
    };
    this.disposers.push(once);
    return once;
  }

  /** Follows an event for as long as the session is open; the disposer ends it sooner. */
  listen<T, R>(source: Emitter<T, R>, listener: (value: T) => R): Disposer {
    return this.track(source.listen(listener));
  }

  /** Disposes every listener of the session and of its task manager; a second close does nothing. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const dispose of [...this.disposers]) dispose();
    this.disposers = [];
    this.manager.dispose();
    this.onClose(this);
  }
}
