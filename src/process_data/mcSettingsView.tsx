// The settings view of the multi-channel page and the multi-channel legend: tab buttons beside the
// check boxes of one visibility record, or beside the colour entries of one axis.
import CloseIcon from '@mui/icons-material/Close';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { Box, ButtonBase, Checkbox, Divider, FormControlLabel, Typography } from '@mui/material';
import { useReducer, useState, type ReactNode } from 'react';
import { useAppMessages } from '../l10n/appMessages';
import { formatMessage } from '../l10n/formatMessage';
import { DarkAppStyle, useAppStyle } from '../ui/styles/appStyles';
import { argbCss } from './chartCanvas';
import type { McGraphSettingState, McGraphView, McViewSettings, McVisibility } from './mcViewSettings';
import { ProcessDataButton } from './processDataButton';
import { processDataColours } from './processDataColours';

function useColours() {
  return processDataColours(useAppStyle() instanceof DarkAppStyle);
}

function TabButton({
  label,
  selected,
  minWidth,
  onTap,
}: {
  label: string;
  selected: boolean;
  minWidth: number;
  onTap: () => void;
}) {
  const primary = useColours().primary;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        minWidth,
        minHeight: 40,
        marginBottom: '10px',
        padding: '0 10px',
        borderRadius: '4px',
        border: `1px solid ${primary}`,
        backgroundColor: selected ? primary : 'transparent',
        color: selected ? '#FFFFFF' : primary,
        fontWeight: 700,
      }}
    >
      {label}
    </ButtonBase>
  );
}

function SwitchRows({
  visibility,
  rows,
}: {
  visibility: McVisibility;
  rows: [keyof McVisibility, string, boolean][];
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', padding: '10px' }}>
      {rows
        .filter(([, , shown]) => shown)
        .map(([key, label]) => (
          <FormControlLabel
            key={key}
            label={label}
            control={
              <Checkbox
                checked={visibility[key]}
                onChange={(_e, checked) => {
                  visibility[key] = checked;
                  rebuild();
                }}
              />
            }
          />
        ))}
    </Box>
  );
}

export function McSettingsView({
  viewSettings,
  onShowView,
}: {
  viewSettings: McViewSettings;
  onShowView: (view: McGraphView) => void;
}) {
  const m = useAppMessages();
  const colours = useColours();
  const [tab, setTab] = useState<McGraphSettingState>('Graph');
  const value = m.id_measurement_value;
  const show = (name: string) => formatMessage(m.id_mc_settings_show, [name]);
  const showLast = (name: string) => formatMessage(m.id_mc_settings_show_last_element, [name]);
  const { graph, topBar } = viewSettings;
  return (
    <Box data-testid="mc-settings" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '10px 20px 5px 20px' }}>
        <SettingsOutlinedIcon sx={{ fontSize: 24, color: colours.primary }} />
        <Box sx={{ width: 10 }} />
        <Typography sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>{m.id_settings}</Typography>
        <ProcessDataButton
          icon={CloseIcon}
          iconSize={24}
          label={m.id_close}
          onPressed={() => onShowView('Graph')}
        />
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box sx={{ width: 10 }} />
        <Box sx={{ paddingTop: '10px', paddingRight: '10px', display: 'flex', flexDirection: 'column' }}>
          <TabButton
            label={m.id_mc_settings_graph}
            selected={tab === 'Graph'}
            minWidth={90}
            onTap={() => setTab('Graph')}
          />
          <TabButton
            label={m.id_mc_settings_topbar}
            selected={tab === 'TopBar'}
            minWidth={90}
            onTap={() => setTab('TopBar')}
          />
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {tab === 'Graph' ? (
            <SwitchRows
              key="graph"
              visibility={graph}
              rows={[
                ['showY1', show(`Y₁ - ${value}`), true],
                ['showY2', show(`Y₂  - ${value}`), true],
                ['showStatus', show(m.id_device_status), graph.statusAvailable],
              ]}
            />
          ) : (
            <SwitchRows
              key="topBar"
              visibility={topBar}
              rows={[
                ['showY1', showLast(`Y₁ ${value}`), true],
                ['showY2', showLast(`Y₂ ${value}`), true],
                ['showStatus', showLast(m.id_device_status), topBar.statusAvailable],
              ]}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

function Entry({ symbol, text }: { symbol: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingBottom: '8px' }}>
      {symbol}
      <Typography sx={{ fontWeight: 700, whiteSpace: 'pre-line', lineHeight: 1.5 }}>{text}</Typography>
    </Box>
  );
}

const dot = (colour: string, ring = false) => (
  <Box
    sx={{
      width: 18,
      height: 18,
      flex: 'none',
      borderRadius: '50%',
      boxSizing: 'border-box',
      border: ring ? `2px solid ${colour}` : 'none',
      backgroundColor: ring ? 'transparent' : colour,
    }}
  />
);
const curve = (colour: string) => (
  <Box sx={{ width: 18, height: 4, flex: 'none', borderRadius: 2, backgroundColor: colour }} />
);

/** The colour legend of the multi-channel graph: the device status (X axis) and each value axis. */
export function McLegendView({ viewSettings }: { viewSettings: McViewSettings }) {
  const m = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const colours = processDataColours(dark);
  const statusAvailable = viewSettings.graph.statusAvailable;
  const [tab, setTab] = useState(statusAvailable ? 0 : 1);
  const ring = argbCss(0xff8ca5cd);
  const grey = argbCss(dark ? 0x30bdbfc0 : 0x3074787b);
  const axis = (name: string, colour: string) => [
    <Entry key="nd" symbol={dot(ring, true)} text={m.id_no_data_by_communication} />,
    <Entry key="mv" symbol={curve(colour)} text={`${name} - ${m.id_measurement_value}`} />,
    <Entry
      key="sv"
      symbol={curve(grey)}
      text={[m.id_out_of_range_minus, m.id_out_of_range_plus, m.id_no_measurement].join('\n')}
    />,
  ];
  let entries: ReactNode[];
  if (tab === 0)
    entries = statusAvailable
      ? [
          <Typography key="h" sx={{ fontWeight: 700, paddingBottom: '8px' }}>
            {m.id_device_status}
          </Typography>,
          <Entry key="ok" symbol={dot(ring, true)} text={m.id_device_is_ok} />,
          <Entry key="w" symbol={dot(argbCss(0x30ffc400))} text={m.id_warning} />,
          <Entry key="e" symbol={dot(argbCss(0x30ff0000))} text={m.id_error} />,
        ]
      : [];
  else entries = tab === 1 ? axis('Y₁', colours.primary) : axis('Y₂', colours.secondAxis);
  return (
    <Box data-testid="mc-legend" sx={{ display: 'flex', padding: '0 20px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', paddingRight: '10px' }}>
        {statusAvailable && (
          <TabButton
            label={`X-${m.id_mc_settings_axis}`}
            selected={tab === 0}
            minWidth={75}
            onTap={() => setTab(0)}
          />
        )}
        <TabButton label="Y₁" selected={tab === 1} minWidth={75} onTap={() => setTab(1)} />
        <TabButton label="Y₂" selected={tab === 2} minWidth={75} onTap={() => setTab(2)} />
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ paddingLeft: '15px', paddingTop: '5px' }}>{entries}</Box>
    </Box>
  );
}
