// Fast-transfer process data of the NFC device screen: the response dialog that starts it, the page
// that shows it, and the stop that undoes every part of the start.
import { Box, Typography } from '@mui/material';
import type { McHandler } from '../../description/mcConfig';
import type { NfcDeviceDescription } from '../../description/nfcDeviceDescription';
import { uiGraphTypeOf } from '../../description/uiGraphType';
import { useAppMessages } from '../../l10n/appMessages';
import type { Disposer } from '../../platform/eventSource';
import { NfcConnectionNotifier } from '../../nfc/nfcFtm';
import { forwardNfcProcessData } from '../../nfc/nfcLink';
import type { NfcProduct } from '../../nfc/nfcProduct';
import type { NfcSession } from '../../nfc/nfcSession';
import type { NfcTaskManager } from '../../nfc/nfcTaskManager';
import { openNfcResponseDialog } from '../../nfc/views/nfcTaskDialogs';
import { PageFrame } from '../../menus/pageFrame';
import { useListenable } from '../../platform/changeNotifier';
import { logDebug } from '../../platform/debugLog';
import { shellWindow } from '../../platform/shellWindow';
import {
  nfcProcessDataRun,
  startNfcProcessDataTimer,
  stopNfcProcessDataTimer,
} from '../../process_data/nfcProcessDataRun';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import {
  NfcProcessDataPageSlot,
  type NfcProcessDataPageArgs,
  type NfcProcessDataPageOpener,
} from './nfcProcessDataPageSlot';

/** Whether the description offers process data over NFC. */
export function hasNfcProcessData(description: NfcDeviceDescription): boolean {
  return (
    description.pdHandler === 'MC' &&
    description.nfcInfo.features?.ftm?.processData === true &&
    description.mc !== undefined
  );
}

function latestValueText(handler: McHandler, subindex: number): string {
  const payload = nfcProcessDataRun().latestPayload;
  if (!payload || !handler.processDataParameter) return '-';
  const found = handler.processDataParameter
    .decodeRecord(payload)
    ?.find((sample) => sample.subIndex === BigInt(subindex));
  if (!found) return '-';
  return 'value' in found.sample ? String(found.sample.value) : String(found.sample.flag);
}

/** The plain process-data page: the connection and each channel's latest value. */
function NfcProcessDataPlainPage({ args }: { args: NfcProcessDataPageArgs }) {
  const messages = useAppMessages();
  useListenable(args.connection);
  useListenable(nfcProcessDataRun());
  return (
    <PageFrame title={args.product.productName}>
      <Box sx={{ padding: '20px' }}>
        <Typography data-testid="nfc-pd-connection" data-connected={args.connection.connected}>
          {messages.id_process_data}: {args.connection.connected ? '●' : '○'}
        </Typography>
        {args.handler.channels.map((channel) => (
          <Typography key={channel.subindex} data-testid="nfc-pd-channel">
            {channel.identifier}: {latestValueText(args.handler, channel.subindex)}
          </Typography>
        ))}
      </Box>
    </PageFrame>
  );
}

function HandlerErrorDialog() {
  const messages = useAppMessages();
  const navigator = useNavigator();
  const close = () => closeDialogs(navigator ?? rootNavigator);
  const Frame = useAppStyle() instanceof DarkAppStyle ? AppDialogDark : AppDialogLight;
  return (
    <Frame
      title={messages.id_a_bug_occurs_sorry}
      content={[]}
      onCancel={close}
      onConfirm={close}
      type={KorvaneDialogType.OnlyOkay}
    />
  );
}

/** The plain page on the root stack: the page opener while the slot holds none. */
const openPlainPage: NfcProcessDataPageOpener = (args) =>
  rootNavigator.push(<NfcProcessDataPlainPage args={args} />, { name: '/nfcProcessData' });

/** One screen's process data: started from its segment control, stopped however it ends. */
export class NfcProcessDataFlow {
  private notifier: NfcConnectionNotifier | undefined = undefined;
  private stopNotifier: Disposer | undefined = undefined;
  private stopForwarding: Disposer | undefined = undefined;
  private readonly product: NfcProduct;
  private readonly manager: NfcTaskManager;

  constructor(private readonly session: NfcSession) {
    this.product = session.product;
    this.manager = session.manager;
  }

  get connection(): NfcConnectionNotifier | undefined {
    return this.notifier;
  }

  /** Shows the response dialog that starts process data and opens the page after code 1. */
  run(): Promise<void> {
    this.stopNotifier?.();
    const notifier = new NfcConnectionNotifier(this.session.bridge);
    this.notifier = notifier;
    this.stopNotifier = this.session.track(() => notifier.dispose());
    return openNfcResponseDialog({
      manager: this.manager,
      start: () => this.start(),
      done: () => this.openPage(),
      cancel: () => this.stop(),
    });
  }

  start(): void {
    this.stopForwarding?.();
    const product = this.product;
    this.stopForwarding = this.session.listen(this.session.bridge.onProcessData, (payload) =>
      forwardNfcProcessData(product, payload),
    );
    this.manager.startProcessDataFtm(this.product);
    const mc = this.product.description.mc;
    if (mc) startNfcProcessDataTimer(mc);
  }

  /** Opens the page when the description draws a single graph; otherwise process data stops. */
  openPage(): void {
    shellWindow().releaseFocus();
    const description = this.product.description;
    const mc = description.mc;
    const connection = this.notifier;
    try {
      mc?.selectHandler();
    } catch (error) {
      // The description names no handler it has: the tap gets an answer instead of nothing.
      logDebug(error);
      this.stop();
      void showAppDialog(<HandlerErrorDialog />);
      return;
    }
    const handler = mc?.selectedHandler;
    if (!mc || !handler || !connection || uiGraphTypeOf(description) !== 'McSingleGraph') {
      this.stop();
      return;
    }
    const open = NfcProcessDataPageSlot.instance.open ?? openPlainPage;
    open({ product: this.product, description, mc, handler, connection, maxSeconds: mc.maxSeconds }).then(
      () => this.stop(),
      (error: unknown) => {
        logDebug(error);
        this.stop();
      },
    );
  }

  /** Stops the clock, cancels the plug-in's task and stops listening. */
  stop(): void {
    const mc = this.product.description.mc;
    if (mc) stopNfcProcessDataTimer(mc);
    void this.manager.bridge.runCancel();
    this.dispose();
  }

  /** The screen goes: nothing of this flow stays behind. */
  dispose(): void {
    this.stopForwarding?.();
    this.stopForwarding = undefined;
    this.stopNotifier?.();
    this.stopNotifier = undefined;
  }
}
