// The colour legends of the process-data graphs and the legend of the device-status symbols.
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppMessages } from '../l10n/appMessages';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../ui/dialogs/appDialog';
import { closeDialogs } from '../ui/navigation/appNavigator';
import { useNavigator } from '../ui/navigation/navigatorView';
import { rootNavigator } from '../ui/navigation/rootNavigator';
import { surfaceColours } from '../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../ui/styles/appStyles';
import { DeviceStatus, StatusIndicator } from '../ui/widgets/statusIndicator';
import { argbCss } from './chartCanvas';
import { processDataColours } from './processDataColours';

/**
 * Tells dark from light by the class of the current app style. It calls a hook, so components must
 * call it on each render and never inside a condition.
 */
function useIsDark(): boolean {
  return useAppStyle() instanceof DarkAppStyle;
}

/**
 * The gap of 10 sits above a row and is dropped for the first one, so the list adds no space at
 * its top.
 */
function LegendRow({ first, swatch, text }: { first: boolean; swatch: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', paddingLeft: '20px', paddingTop: first ? 0 : '10px' }}>
      {swatch}
      <Typography sx={{ paddingLeft: '20px', fontSize: 15 }}>{text}</Typography>
    </Box>
  );
}

function Disc({ colour }: { colour: string }) {
  return <Box sx={{ width: 30, height: 30, borderRadius: '50%', backgroundColor: colour, flex: 'none' }} />;
}

/**
 * The box is 30 across including its border, so it lines up with the discs. Hiding the overflow
 * cuts the ends of the full-width bar to the circle.
 */
function RingSwatch({ withBar }: { withBar: boolean }) {
  const dark = useIsDark();
  const background = surfaceColours[dark ? 'dark' : 'light'].screen;
  return (
    <Box
      sx={{
        width: 30,
        height: 30,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `1px solid ${argbCss(0xff8ca5cd)}`,
        backgroundColor: background,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      {withBar && (
        <Box sx={{ width: '100%', height: 3, backgroundColor: processDataColours(dark).primary }} />
      )}
    </Box>
  );
}

/** The five rows that explain the single-value chart's colours. */
export function LegendRows() {
  const m = useAppMessages();
  const dark = useIsDark();
  // Takes the light colour first and the dark one second, both with alpha in the top byte:
  // 0x80000000 is black at about half opacity, while its dark counterpart 0x60ffffff is a fainter
  // white.
  const pick = (light: number, darkValue: number) => argbCss(dark ? darkValue : light);
  const rows: [ReactNode, string][] = [
    [<RingSwatch withBar />, m.id_measurement_value],
    [<RingSwatch withBar={false} />, m.id_no_data_by_communication],
    [<Disc colour={pick(0x80000000, 0x60ffffff)} />, m.id_object_too_close],
    [<Disc colour={pick(0x40000000, 0xa0ffffff)} />, m.id_object_too_far],
    [<Disc colour={pick(0x80ff3d3d, 0xa0ff9595)} />, m.id_no_measurement_data],
  ];
  // The text is also the row's key, so the five messages must differ from each other in each
  // language.
  return (
    <Box data-testid="legend-rows">
      {rows.map(([swatch, text], i) => (
        <LegendRow key={text} first={i === 0} swatch={swatch} text={text} />
      ))}
    </Box>
  );
}

/**
 * Shared frame of the legends here. Cancel and confirm both run the same close function, since a
 * legend has nothing to accept or discard.
 */
function OkayDialog({ title, content }: { title: string; content: ReactNode[] }) {
  // Falls back to the root navigator when the dialog is rendered where the hook finds no
  // navigator, so closing still has a target.
  const navigator = useNavigator() ?? rootNavigator;
  const close = () => closeDialogs(navigator);
  const Frame = useIsDark() ? AppDialogDark : AppDialogLight;
  return (
    <Frame
      title={title}
      content={content}
      onCancel={close}
      onConfirm={close}
      type={KorvaneDialogType.OnlyOkay}
    />
  );
}

export function ColorInformationDialog() {
  return <OkayDialog title={useAppMessages().id_color_information} content={[<LegendRows key="rows" />]} />;
}

/**
 * The colour legend of a graph with `kind` value axes: the single-value rows for 1, the multi-channel
 * legend for 2 (handed in by its page), an empty box for any other kind.
 */
export function GraphLegendDialog({
  kind,
  multiChannelLegend,
}: {
  kind: number;
  multiChannelLegend?: ReactNode;
}) {
  // Each branch carries its own key because the element is passed on inside an array. A kind such
  // as 0 or 3 still yields an element, so the dialog opens with its title and button but no rows.
  const content =
    kind === 1 ? (
      <LegendRows key="rows" />
    ) : kind === 2 ? (
      <Box key="mc">{multiChannelLegend}</Box>
    ) : (
      <Box key="empty" />
    );
  return <OkayDialog title={useAppMessages().id_color_information} content={[content]} />;
}

/** Explains the four status symbols; the texts start 40 from the row's left edge. */
export function DeviceStatusLegendDialog() {
  const m = useAppMessages();
  // The number is the gap between symbol and text. With a symbol 20 wide, a gap of 20 starts the
  // text at 40; the functional check has a gap of 4, which leaves 36 for its symbol. Changing the
  // symbol size means changing these gaps too.
  const rows: [DeviceStatus, number, string][] = [
    [DeviceStatus.PROPER_OPERATION, 20, m.id_proper_operation],
    [DeviceStatus.FUNCTIONAL_CHECK, 4, m.id_functional_check],
    [DeviceStatus.WARNING, 20, m.id_warning],
    [DeviceStatus.ERROR, 20, m.id_error],
  ];
  // The bound 3 is the index of the last row, which gets no space below it; it has to follow the
  // number of rows.
  const content = rows.map(([status, gap, text], i) => (
    <Box
      key={status}
      sx={{ display: 'flex', alignItems: 'center', paddingLeft: '20px', paddingBottom: i < 3 ? '10px' : 0 }}
    >
      <StatusIndicator size={20} status={status} />
      <Typography data-legend-text sx={{ paddingLeft: `${gap}px`, fontSize: 15 }}>
        {text}
      </Typography>
    </Box>
  ));
  return <OkayDialog title={m.id_status_information} content={content} />;
}
