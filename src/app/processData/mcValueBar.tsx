// The strip over the multi-channel chart: the newest values and status, and the page's actions.
import CloseIcon from '@mui/icons-material/Close';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { Box, Typography } from '@mui/material';
import { useRef } from 'react';
import type { DeviceDescription } from '../../description/deviceDescription';
import type { McChannel, McHandler } from '../../description/mcConfig';
import { useAppMessages } from '../../l10n/appMessages';
import { translateTextId } from '../../l10n/textTables';
import { MeasurementSample } from '../../parameters/measurementSample';
import { realText } from '../../parameters/realText';
import { formatValueText } from '../../parameters/unit';
import { GraphLegendDialog } from '../../process_data/legendDialogs';
import type { GraphRunType } from '../../process_data/mcGraphModel';
import { McLegendView } from '../../process_data/mcSettingsView';
import type { McGraphView, McViewSettings } from '../../process_data/mcViewSettings';
import { exportMcLog, shareOriginOf } from '../../process_data/measurementExport';
import { ProcessDataButton } from '../../process_data/processDataButton';
import { processDataColours } from '../../process_data/processDataColours';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { DeviceStatus, StatusIndicator, deviceStatusOf } from '../../ui/widgets/statusIndicator';
import { closePage } from './closePage';
import { GraphBar, GraphBarActions, GraphBarValues } from './graphBarLayout';

/** The shared stand-in for a missing status. */
export const emptyTimeoutSample = new MeasurementSample(0, Number.NaN, 'timeout');

export function channelValueText(channel: McChannel, sample: MeasurementSample | undefined): string {
  switch (sample?.state ?? 'timeout') {
    case 'timeout':
      return translateTextId('id_no_value');
    case 'noMeasurement':
      return translateTextId('id_no_measurement');
    case 'objectTooNear':
      return translateTextId('id_out_of_range_minus');
    case 'objectTooFar':
      return translateTextId('id_out_of_range_plus');
    case 'mv':
      return formatValueText(realText(sample!.value), channel.measurementUnit, 'real', 1, false);
  }
}

export function valueTexts(handler: McHandler): string[] {
  const last = handler.buffer.last;
  return handler.channels.map((c, i) => channelValueText(c, last?.values[i]));
}

export function latestStatus(handler: McHandler): MeasurementSample {
  return handler.buffer.last?.status ?? emptyTimeoutSample;
}

/** The status of a status sample: its integer part, or Unknown for a sample that is no value. */
export function mcDeviceStatus(status: MeasurementSample): DeviceStatus {
  return status.state === 'mv' ? deviceStatusOf(Math.trunc(status.value)) : DeviceStatus.Unknown;
}

function LinkDot({ connected, label }: { connected: boolean; label: string }) {
  const size = connected ? 25 : 10;
  return (
    <Box
      sx={{
        width: 38,
        height: 38,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <Box
        data-testid="link-dot"
        role="img"
        aria-label={label}
        data-connected={connected}
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          backgroundColor: connected ? '#80BB35' : '#BDBFC0',
          animation: 'mcPulse 1500ms ease-in-out infinite',
          '@keyframes mcPulse': { '0%': { opacity: 1 }, '50%': { opacity: 0.35 }, '100%': { opacity: 1 } },
        }}
      />
    </Box>
  );
}

export interface McValueBarProps {
  handler: McHandler;
  description: DeviceDescription;
  viewSettings: McViewSettings;
  runType: GraphRunType;
  connected: boolean;
  axisCount: number;
  toggleRun: () => void;
  onShowView: (view: McGraphView) => void;
}

export function McValueBar({
  handler,
  description,
  viewSettings,
  runType,
  connected,
  axisCount,
  toggleRun,
  onShowView,
}: McValueBarProps) {
  const m = useAppMessages();
  const navigator = useNavigator();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const colours = processDataColours(dark);
  const barRef = useRef<HTMLDivElement>(null);
  const { topBar } = viewSettings;
  const texts = valueTexts(handler);
  const showStatus = handler.deviceStatusSubIndex !== undefined && topBar.showStatus;
  const gap = <Box sx={{ width: 10, flex: 'none' }} />;
  const button = (icon: typeof CloseIcon, size: number, label: string, onPressed: () => void) => (
    <>
      <ProcessDataButton icon={icon} iconSize={size} label={label} onPressed={onPressed} />
      {gap}
    </>
  );
  return (
    <GraphBar barRef={barRef} testId="mc-value-bar">
      <GraphBarValues>
        {showStatus ? (
          <>
            <Box sx={{ width: 35, flex: 'none' }} />
            <Box
              data-testid="mc-status"
              sx={{ width: 36, height: 36, display: 'flex', alignItems: 'center', flex: 'none' }}
            >
              <StatusIndicator size={26} status={mcDeviceStatus(latestStatus(handler))} />
            </Box>
          </>
        ) : (
          <Box sx={{ width: 25, flex: 'none' }} />
        )}
        <Box
          data-testid="mc-values"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            paddingLeft: '10px',
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          {texts.length === 1 && (
            <Typography sx={{ fontWeight: 700, color: colours.primary }}>{texts[0]}</Typography>
          )}
          {texts.length === 2 && (
            <>
              {topBar.showY1 && (
                <Typography sx={{ fontWeight: 700, lineHeight: 1.2, color: colours.primary }}>
                  {texts[0]}
                </Typography>
              )}
              {topBar.showY2 && (
                <Typography sx={{ fontWeight: 700, lineHeight: 1.2, color: colours.secondAxis }}>
                  {texts[1]}
                </Typography>
              )}
            </>
          )}
        </Box>
      </GraphBarValues>
      <GraphBarActions>
        {viewSettings.settingsAvailable &&
          button(SettingsOutlinedIcon, 24, m.id_settings, () => onShowView('Settings'))}
        {button(
          FileDownloadOutlinedIcon,
          24,
          m.id_export,
          () =>
            void exportMcLog(description, handler, description.addressKind, shareOriginOf(barRef.current)),
        )}
        {button(
          InfoOutlinedIcon,
          24,
          m.id_color_information,
          () =>
            void showAppDialog(
              <GraphLegendDialog
                kind={axisCount}
                multiChannelLegend={<McLegendView viewSettings={viewSettings} />}
              />,
            ),
        )}
        {runType !== 'Unset' &&
          button(
            runType === 'Running' ? PauseIcon : PlayArrowIcon,
            24,
            runType === 'Running' ? m.id_pause : m.id_run,
            toggleRun,
          )}
        <LinkDot connected={connected} label={connected ? m.id_link_connected : m.id_not_connected} />
        {gap}
        {button(CloseIcon, 26, m.id_close, () => closePage(navigator))}
        <Box sx={{ width: 28, flex: 'none' }} />
      </GraphBarActions>
    </GraphBar>
  );
}
