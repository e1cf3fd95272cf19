// The toolbar over the single-value graph: the newest value and every action of the view.
import AutoGraphIcon from '@mui/icons-material/AutoGraph';
import CloseIcon from '@mui/icons-material/Close';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef, useState, useSyncExternalStore } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { translateTextId } from '../../l10n/textTables';
import { argbCss } from '../../process_data/chartCanvas';
import { ColorInformationDialog } from '../../process_data/legendDialogs';
import { exportSingleValueLog, shareOriginOf } from '../../process_data/measurementExport';
import type { ThresholdLine } from '../../process_data/measurementChart';
import type { MeasurementGraphModel } from '../../process_data/measurementGraphModel';
import { ProcessDataButton } from '../../process_data/processDataButton';
import { processDataColours } from '../../process_data/processDataColours';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { surfaceColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { closePage } from './closePage';
import { GraphBar, GraphBarActions, GraphBarValues } from './graphBarLayout';
import { ConnectionStateIndicator } from './connectionStateIndicator';

const gap = <Box sx={{ width: 10, flex: 'none' }} />;
const white = '#FFFFFF';

function ThresholdToggle({ line, onToggle }: { line: ThresholdLine; onToggle: () => void }) {
  const colour = argbCss(line.colour);
  return (
    <ButtonBase
      onClick={onToggle}
      aria-pressed={line.visible}
      sx={{
        flex: 'none',
        height: 32,
        padding: '0 14px',
        borderRadius: '60px',
        border: `1px solid ${colour}`,
        backgroundColor: line.visible ? colour : 'transparent',
        color: line.visible ? white : colour,
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {translateTextId(line.name)}
    </ButtonBase>
  );
}

/** The newest value text; re-renders only when the text changes. */
function ValueField({
  model,
  colour,
  background,
}: {
  model: MeasurementGraphModel;
  colour: string;
  background: string;
}) {
  const text = useSyncExternalStore(
    (onChange) => {
      model.valueText.addListener(onChange);
      return () => model.valueText.removeListener(onChange);
    },
    () => model.valueText.value,
  );
  return (
    <Typography
      data-testid="value-field"
      sx={{
        padding: '0 10px',
        fontWeight: 700,
        fontSize: 20,
        color: colour,
        backgroundColor: background,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Typography>
  );
}

export function MeasurementValueCard({
  model,
  plotLeft,
  autoZoomEnabled,
  onThresholdToggled,
  onToggleAutoZoom,
  onSwitchView,
}: {
  model: MeasurementGraphModel;
  plotLeft: number;
  autoZoomEnabled: boolean;
  onThresholdToggled: () => void;
  onToggleAutoZoom: () => void;
  onSwitchView: () => void;
}) {
  const m = useAppMessages();
  const navigator = useNavigator();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const colours = processDataColours(dark);
  const background = surfaceColours[dark ? 'dark' : 'light'].screen;
  const [, setToggles] = useState(0);
  const cardRef = useRef<HTMLDivElement>(null);
  const toggleThreshold = (line: ThresholdLine) => {
    line.visible = !line.visible;
    setToggles((n) => n + 1);
    onThresholdToggled();
  };
  const button = (
    icon: typeof CloseIcon,
    iconSize: number,
    label: string,
    onPressed: () => void,
    off = false,
  ) => (
    <ProcessDataButton
      icon={icon}
      iconSize={iconSize}
      label={label}
      onPressed={onPressed}
      offBackground={off ? background : undefined}
    />
  );
  return (
    <GraphBar barRef={cardRef} testId="value-card">
      <GraphBarValues>
        <Box sx={{ width: Math.max(0, plotLeft - 10), flex: 'none' }} />
        <ValueField model={model} colour={colours.primary} background={background} />
      </GraphBarValues>
      <GraphBarActions>
        {model.thresholdLines.lines.map((line) => (
          <Box key={line.name} sx={{ display: 'flex', flex: 'none' }}>
            <ThresholdToggle line={line} onToggle={() => toggleThreshold(line)} />
            {gap}
          </Box>
        ))}
        {model.mode === 'NormalMode' && (
          <>
            {button(
              AutoGraphIcon,
              24,
              autoZoomEnabled ? m.id_autozoom_active_text : m.id_autozoom_inactive_text,
              onToggleAutoZoom,
              !autoZoomEnabled,
            )}
            {gap}
          </>
        )}
        {button(
          FileDownloadOutlinedIcon,
          24,
          m.id_export,
          () => void exportSingleValueLog(model.description, shareOriginOf(cardRef.current)),
        )}
        {gap}
        {button(
          InfoOutlinedIcon,
          24,
          m.id_color_information,
          () => void showAppDialog(<ColorInformationDialog />),
        )}
        {gap}
        <ConnectionStateIndicator size={38} />
        {gap}
        {button(SwapHorizIcon, 26, translateTextId('id_information'), onSwitchView)}
        {gap}
        {button(CloseIcon, 26, m.id_close, () => closePage(navigator))}
        <Box sx={{ width: 38, flex: 'none' }} />
      </GraphBarActions>
    </GraphBar>
  );
}
