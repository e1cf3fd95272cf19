// "Save data": the name of a configuration to keep in the app's storage, framed or compact.
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClearIcon from '@mui/icons-material/Clear';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { Box, Card, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { currentAppMessages, useAppMessages } from '../l10n/appMessages';
import { translateTextId } from '../l10n/textTables';
import { AppIconButton } from '../ui/buttons/roundButtons';
import { HiddenDialogTitle, KorvaneDialogType } from '../ui/dialogs/appDialog';
import { closeDialogs, type AppNavigator } from '../ui/navigation/appNavigator';
import { isLandscape, isTabletLayout, useScreenSize } from '../ui/navigation/screenSize';
import { appColours } from '../ui/styles/appColours';
import { showFileMessage } from './fileMessages';
import type { ConfigurableProduct } from './parseConfigurationXml';
import { filterConfigurationName, saveConfigurationToStorage } from './storedConfigurations';
import { StyledDialog } from './styledDialog';

interface NameFieldProps {
  name: string;
  onName: (name: string) => void;
  message: string | undefined;
}

function useFocus() {
  const ref = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => ref.current?.focus(), []);
  return { ref, focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

function NameAdornment({
  name,
  onName,
  focused,
}: {
  name: string;
  onName: (name: string) => void;
  focused: boolean;
}) {
  if (name === '') {
    return <DescriptionOutlinedIcon sx={{ color: focused ? 'primary.main' : appColours.midGrey }} />;
  }
  return (
    <IconButton aria-label={translateTextId('id_clear')} onClick={() => onName('')} size="small">
      <ClearIcon />
    </IconButton>
  );
}

function NameTextField({
  name,
  onName,
  message,
  adornmentAtStart,
  onEnter,
}: NameFieldProps & { adornmentAtStart: boolean; onEnter?: () => void }) {
  const messages = useAppMessages();
  const focus = useFocus();
  const adornment = (
    <InputAdornment position={adornmentAtStart ? 'start' : 'end'}>
      <NameAdornment name={name} onName={onName} focused={focus.focused} />
    </InputAdornment>
  );
  return (
    <TextField
      fullWidth
      variant="standard"
      value={name}
      placeholder={messages.id_enter_name}
      error={message !== undefined}
      helperText={message}
      onChange={(event) => onName(filterConfigurationName(event.target.value))}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onEnter?.();
      }}
      inputRef={focus.ref}
      slotProps={{
        htmlInput: { 'aria-label': messages.id_enter_name, style: { fontSize: 16 } },
        input: adornmentAtStart ? { startAdornment: adornment } : { endAdornment: adornment },
      }}
    />
  );
}

/** The name field of the framed dialog. */
export function ConfigurationNameField(props: NameFieldProps & { onSave: () => void }) {
  return <NameTextField {...props} onEnter={props.onSave} adornmentAtStart={false} />;
}

/** The name field of the compact dialog, with its cancel and save buttons. */
export function ConfigurationNameBar(props: NameFieldProps & { onSave: () => void; onCancel: () => void }) {
  const messages = useAppMessages();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <NameTextField {...props} onEnter={props.onSave} adornmentAtStart />
      <AppIconButton
        icon={CancelIcon}
        iconSize={26}
        iconColour={appColours.white}
        backgroundColour={appColours.lightBlue}
        onPressed={props.onCancel}
        label={messages.id_cancel}
      />
      <AppIconButton
        icon={CheckCircleIcon}
        iconSize={26}
        iconColour={appColours.white}
        backgroundColour={appColours.brandBlue}
        onPressed={props.onSave}
        label={messages.id_save_data}
      />
    </Box>
  );
}

export function SaveDataDialog({
  product,
  navigator,
}: {
  product: ConfigurableProduct;
  navigator: AppNavigator | undefined;
}) {
  const messages = useAppMessages();
  const size = useScreenSize();
  const [name, setName] = useState('');
  const [message, setMessage] = useState<string | undefined>(undefined);
  const saving = useRef(false);
  const close = () => closeDialogs(navigator);
  const save = () => {
    // A second tap while the step runs would start a second, independent save.
    if (saving.current) return;
    saving.current = true;
    void saveConfigurationToStorage(product, name)
      .then((failure) => {
        if (failure !== undefined) {
          setMessage(failure);
          return;
        }
        close();
        showFileMessage(currentAppMessages().id_configuration_saved_successful, false);
      })
      .finally(() => {
        saving.current = false;
      });
  };
  if (!isTabletLayout(size) && isLandscape(size)) {
    return (
      <Card sx={{ p: 2, width: '100%' }} data-layout="compact">
        <HiddenDialogTitle title={messages.id_save_data} />
        <ConfigurationNameBar name={name} onName={setName} message={message} onSave={save} onCancel={close} />
      </Card>
    );
  }
  return (
    <StyledDialog
      title={messages.id_save_data}
      content={[
        <Box key="field" sx={{ px: 2, pb: 2 }} data-layout="framed">
          <Typography sx={{ fontWeight: 700 }}>{`${messages.id_configname}:`}</Typography>
          <ConfigurationNameField name={name} onName={setName} message={message} onSave={save} />
        </Box>,
      ]}
      onCancel={close}
      onConfirm={save}
      type={KorvaneDialogType.CancelConfirm}
    />
  );
}
