// The screen of a connected Bluetooth device: one page at a time, chosen by the device page state.
import { Box, LinearProgress, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import type { BleParameterListeners } from '../../ble/bleParameterListeners';
import type { BleProduct } from '../../ble/bleProduct';
import { DeviceStateNotifier } from '../../ble/connectionNotifiers';
import { useAppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import { logDebug } from '../../platform/debugLog';
import { useListenable } from '../../platform/changeNotifier';
import { PageFrame } from '../../menus/pageFrame';
import { AppButton, KorvaneButtonColor, insetsAll } from '../../ui/buttons/appButton';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { popToFirstRoute } from '../../ui/navigation/appNavigator';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { BleDeviceMainPage } from './bleDeviceMainPage';
import { openBleProcessData } from './openBleProcessData';

/** The percentage of the initial read: ⌊min(done, total) × 100 / total⌋, 0 without a total. */
export function loadingPercent(done: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((Math.min(done, total) * 100) / total);
}

function LoadingPage({ title }: { title: string }) {
  const messages = useAppMessages();
  const state = useListenable(DeviceStateNotifier.instance);
  const navigator = useNavigator();
  const style = useAppStyle();
  const percent = loadingPercent(state.doneReads, state.totalReads);
  return (
    <PageFrame title={title}>
      <Box sx={{ p: '20px', textAlign: 'center' }} data-testid="ble-loading">
        <Typography sx={{ mb: '20px' }}>{formatMessage(messages.id_loading, [String(percent)])}</Typography>
        <LinearProgress variant="determinate" value={percent} />
        <AppButton
          text={messages.id_cancel}
          onPressed={() => popToFirstRoute(navigator)}
          colour={style instanceof DarkAppStyle ? KorvaneButtonColor.DarkLight : KorvaneButtonColor.White}
          hasMargin
          margin={insetsAll(20)}
        />
      </Box>
    </PageFrame>
  );
}

function MessagePage({ title, text }: { title: string; text: string }) {
  return (
    <PageFrame title={title}>
      <Typography sx={{ p: '20px', textAlign: 'center' }}>{text}</Typography>
    </PageFrame>
  );
}

/** A device screen that fails to build shows the bug page instead of taking the app down. */
class DeviceScreenBoundary extends Component<
  { title: string; bugText: string; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logDebug(error);
  }

  render(): ReactNode {
    return this.state.failed ? (
      <MessagePage title={this.props.title} text={this.props.bugText} />
    ) : (
      this.props.children
    );
  }
}

function BleDevicePageRouter({
  product,
  registry,
}: {
  product: BleProduct;
  registry: BleParameterListeners;
}) {
  const messages = useAppMessages();
  const state = useListenable(DeviceStateNotifier.instance);
  const title = product.productName;
  switch (state.pageState) {
    case 'Init':
      return <LoadingPage title={title} />;
    case 'Running':
      return (
        <BleDeviceMainPage
          product={product}
          registry={registry}
          onProtectionStateTap={() => {}}
          onOpenProcessData={() => void openBleProcessData(product, registry)}
        />
      );
    default:
      return <MessagePage title={title} text={messages.id_a_bug_occurs_sorry} />;
  }
}

export function BleDeviceScreen({
  product,
  registry,
}: {
  product: BleProduct;
  registry: BleParameterListeners;
}) {
  const messages = useAppMessages();
  return (
    <DeviceScreenBoundary title={product.productName} bugText={messages.id_a_bug_occurs_sorry}>
      <BleDevicePageRouter product={product} registry={registry} />
    </DeviceScreenBoundary>
  );
}
