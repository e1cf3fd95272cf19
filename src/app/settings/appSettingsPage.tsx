// The App settings page: dark mode, demo mode, the language and the process-data recording length.
import { Box, Card, MenuItem, Select, Switch } from '@mui/material';
import type { ReactNode } from 'react';
import { useReducer } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { logDebug } from '../../platform/debugLog';
import { useListenable } from '../../platform/changeNotifier';
import { recordingWindow } from '../../process_data/recordingWindow';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { darkModeSetting } from '../../ui/styles/darkModeSetting';
import { labelledRow } from '../../ui/widgets/labelledRow';
import { demoMode } from '../shellValues';
import { useAppRootState } from './appRootContext';
import { preferenceKeys } from './preferenceKeys';
import { LanguageSelector } from './languageSelector';
import { recordingLengthLabel, recordingLengthsMs, shownRecordingLength } from './recordingLengths';
import { TitledPage } from './titledPage';

function SettingCard({ children, spaceAbove = 0 }: { children: ReactNode; spaceAbove?: number }) {
  return (
    <Box sx={{ pt: `${spaceAbove}px` }}>
      <Card raised sx={{ m: '4px', px: '20px', py: '12.5px' }}>
        {children}
      </Card>
    </Box>
  );
}

export function AppSettingsPage() {
  const messages = useAppMessages();
  const style = useAppStyle();
  const root = useAppRootState();
  useListenable(darkModeSetting);
  useListenable(recordingWindow);
  useListenable(demoMode);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const dark = style instanceof DarkAppStyle;
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const switchSx = {
    '& .MuiSwitch-switchBase.Mui-checked': { color: accent },
    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: accent },
  };

  const setDarkMode = (value: boolean) => {
    darkModeSetting.value = value;
    root?.preferences?.setBool(preferenceKeys.darkMode, value).catch(logDebug);
    root?.refresh();
    rebuild();
  };
  const setDemoMode = (value: boolean) => {
    demoMode.value = value;
  };
  const setRecordingLength = (value: number) => {
    recordingWindow.choose(value);
    root?.preferences?.setInt(preferenceKeys.processDataLogDuration, value).catch(logDebug);
    rebuild();
  };

  return (
    <TitledPage title={messages.id_app_settings}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <SettingCard spaceAbove={10}>
          {labelledRow(
            messages.id_dark_mode,
            true,
            <Switch
              checked={dark}
              onChange={(_, value) => setDarkMode(value)}
              slotProps={{ input: { 'aria-label': messages.id_dark_mode } }}
              sx={switchSx}
            />,
            false,
          )}
        </SettingCard>
        <SettingCard>
          {labelledRow(
            messages.id_demo_mode,
            true,
            <Switch
              checked={demoMode.value}
              onChange={(_, value) => setDemoMode(value)}
              slotProps={{ input: { 'aria-label': messages.id_demo_mode } }}
              sx={switchSx}
            />,
            false,
          )}
        </SettingCard>
        <LanguageSelector />
        <SettingCard>
          {labelledRow(
            messages.id_process_data_duration,
            true,
            <Select
              variant="standard"
              value={shownRecordingLength(recordingWindow.measurementHistoryWindowMs)}
              inputProps={{ 'aria-label': messages.id_process_data_duration }}
              MenuProps={{ disablePortal: true }}
              sx={{ ml: 1 }}
            >
              {/* Each item takes its own pick: the list tells of a change only, and picking the
                  length already shown must store it and end a cut made under memory pressure. */}
              {recordingLengthsMs.map((ms) => (
                <MenuItem
                  key={ms}
                  value={ms}
                  onClick={() => setRecordingLength(ms)}
                  sx={{ justifyContent: 'flex-start' }}
                >
                  {recordingLengthLabel(ms)}
                </MenuItem>
              ))}
            </Select>,
            false,
          )}
        </SettingCard>
      </Box>
    </TitledPage>
  );
}
