// The pages that stand in for the main page during long work on the device: the reads after
// connecting, and the write (or the restoring) of a configuration.
import { Box, Typography } from '@mui/material';
import { useDeferredValue } from 'react';
import { useBleSession } from '../../menus/deviceSessionContext';
import { useAppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import { useListenable, useListenableByFrame } from '../../platform/changeNotifier';
import { PageFrame } from '../../menus/pageFrame';
import { AppButton, insetsAll } from '../../ui/buttons/appButton';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { useAppStyle } from '../../ui/styles/appStyles';
import { accentButtonColour, DeviceProgressBar } from './devicePageParts';

/** The percentage of the reads: ⌊min(done, total) × 100 / total⌋, 0 without a total. */
export function loadingPercent(done: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((Math.min(done, total) * 100) / total);
}

/** The bar of the reads: done ÷ total within [0, 1], 0 without a total. */
export function loadingShare(done: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, done / total));
}

/** The reads' percentage, bar and cancel button. */
function BleProgressContent() {
  const messages = useAppMessages();
  // Redrawn once a frame: at a fast link the reads are counted far more often than a screen shows.
  const state = useListenableByFrame(useBleSession().deviceState);
  const navigator = useNavigator();
  const style = useAppStyle();
  return (
    <Box sx={{ pt: '30px', textAlign: 'center' }} data-testid="ble-loading">
      <Typography>
        {formatMessage(messages.id_loading, [String(loadingPercent(state.doneReads, state.totalReads))])}
      </Typography>
      <Box sx={{ height: '30px' }} />
      <DeviceProgressBar share={loadingShare(state.doneReads, state.totalReads)} height={13} radius={40} />
      <Box sx={{ height: '30px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', '& button': { minWidth: 90, minHeight: 35 } }}>
        <AppButton
          text={messages.id_cancel}
          onPressed={() => navigator?.pop()}
          colour={accentButtonColour(style)}
          margin={insetsAll(0)}
        />
      </Box>
    </Box>
  );
}

/** What the reads' progress page shows below its app bar. */
export function BleProgressBody() {
  // The content follows in a low-priority render, before the next frame: the reads of a device that
  // answers at once end before it would show, and then it is never drawn at all.
  const drawn = useDeferredValue(true, false);
  return drawn && <BleProgressContent />;
}

export function WriteConfigurationPage({ title }: { title: string }) {
  const messages = useAppMessages();
  const loader = useListenable(useBleSession().configurationLoader);
  const heading = loader.inFallback ? messages.id_fallback_configuration : messages.id_write_configuration;
  return (
    <PageFrame title={title}>
      <Box sx={{ pt: '30px', textAlign: 'center' }} data-testid="ble-write-configuration">
        <Typography sx={{ fontWeight: 'bold', mb: '20px' }}>{`${heading} ...`}</Typography>
        <DeviceProgressBar share={loader.progressShare} height={13} radius={40} error={loader.inFallback} />
        <Box sx={{ height: '20px' }} />
      </Box>
    </PageFrame>
  );
}
