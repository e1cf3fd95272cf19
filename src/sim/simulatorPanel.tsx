// The simulator's own panel, outside the app's screens: a corner button that opens a drawer in which
// a person holds simulated tags near the phone, puts Bluetooth sensors in range, switches the phone's
// NFC and Bluetooth and asks for faults. It is a tool of the simulation, not part of the app, so its
// labels are its own.
import { Box, Button, Divider, Drawer, Fab, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { supportedDevicesNfc } from '../description/supportedDevices';
import type { NfcAntennaInfoPayload } from '../platform/nfcPluginContract';
import type { SimNfcFaults } from './nfcSimPlugin';
import { BleSimPanelSection } from './bleSimPanelSection';
import { MailAppSection } from './mailAppSection';
import {
  SimField,
  SimNumberField,
  SimSelect,
  indexedChoices,
  simPanelLayer,
  type SimChoice,
} from './simPanelControls';
import type { KorvaneSimulation } from './simulationHandle';

const nfcProducts: SimChoice<string>[] = supportedDevicesNfc
  .filter((value) => value.isSupported)
  .map((value) => (value.nameRule === 'master' ? `${value.name}-Master` : value.name))
  .map((name) => ({ value: name, label: name }));

type PhoneNfcState = 'on' | 'off' | 'unsupported';

const phoneNfcChoices: SimChoice<PhoneNfcState>[] = [
  { value: 'on', label: 'On' },
  { value: 'off', label: 'Off' },
  { value: 'unsupported', label: 'Not supported (next start)' },
];

const faultChoices: { label: string; faults: SimNfcFaults }[] = [
  { label: 'No fault', faults: {} },
  ...Array.from({ length: 15 }, (_, i) => ({ label: `Code ${i + 2}`, faults: { code: i + 2 } })),
  { label: 'Tag lost mid-task', faults: { tagLost: true } },
  { label: 'Wrong-length image', faults: { wrongLength: true } },
  { label: 'Bad name bytes', faults: { badName: true } },
  { label: 'Unknown product', faults: { unknownProduct: true } },
  { label: 'No final code', faults: { noFinalCode: true } },
  { label: 'Torn write (first 3 blocks)', faults: { tornWrite: 3 } },
  { label: 'Frames: bad checksum', faults: { badFrames: 'checksum' } },
  { label: 'Frames: bad echo', faults: { badFrames: 'echo' } },
  { label: 'Frames: bad status', faults: { badFrames: 'status' } },
  { label: 'Frames: header only', faults: { badFrames: 'headerOnly' } },
  { label: 'Frames: short', faults: { badFrames: 'short' } },
];

const antennaChoices: { label: string; info: NfcAntennaInfoPayload | null }[] = [
  { label: 'Default antenna', info: null },
  { label: 'Top antenna', info: { dHeight: 140, dWidth: 70, '0X': 35, '0Y': 20 } },
  { label: 'Two antennas', info: { dHeight: 160, dWidth: 75, '0X': 37, '0Y': 30, '1X': 37, '1Y': 90 } },
];

function NfcSection({ simulation }: { simulation: KorvaneSimulation }) {
  const nfc = simulation.nfc;
  const [product, setProduct] = useState('K3PR100');
  const [firmware, setFirmware] = useState('');
  const [valueName, setValueName] = useState('');
  const [value, setValue] = useState('');
  const [fault, setFault] = useState(0);
  const [antenna, setAntenna] = useState(0);
  const [state, setState] = useState<PhoneNfcState>('on');
  const [held, setHeld] = useState(nfc.tagProduct);

  const hold = () => {
    void nfc
      .holdTag({
        productName: product,
        ...(firmware ? { firmware } : {}),
        ...(valueName ? { values: { [valueName]: value } } : {}),
      })
      .then(() => setHeld(nfc.tagProduct));
  };
  return (
    <Stack spacing={1.5}>
      <Typography variant="subtitle1">NFC</Typography>
      <SimSelect
        id="sim-nfc-product"
        label="Product"
        value={product}
        choices={nfcProducts}
        onChange={setProduct}
      />
      <SimField label="Firmware (e.g. V01.02.03)" value={firmware} onChange={setFirmware} />
      <Stack direction="row" spacing={1}>
        <SimField label="Parameter name" value={valueName} onChange={setValueName} />
        <SimField label="Value" value={value} onChange={setValue} />
      </Stack>
      <Stack direction="row" spacing={1}>
        <Button variant="contained" onClick={hold}>
          Hold tag
        </Button>
        <Button
          variant="outlined"
          onClick={() => {
            nfc.removeTag();
            setHeld(undefined);
          }}
        >
          Take away
        </Button>
      </Stack>
      <Typography variant="body2">Held: {held ?? 'none'}</Typography>
      <SimSelect
        id="sim-nfc-state"
        label="Phone NFC"
        value={state}
        choices={phoneNfcChoices}
        onChange={(next) => {
          setState(next);
          nfc.setSupported(next !== 'unsupported');
          if (next !== 'unsupported') nfc.setEnabled(next === 'on');
        }}
      />
      <SimSelect
        id="sim-nfc-antenna"
        label="Antenna answer"
        value={antenna}
        choices={indexedChoices(antennaChoices)}
        onChange={(index) => {
          setAntenna(index);
          nfc.setAntennaInfo(antennaChoices[index].info);
        }}
      />
      <SimSelect
        id="sim-nfc-fault"
        label="Fault"
        value={fault}
        choices={indexedChoices(faultChoices)}
        onChange={(index) => {
          setFault(index);
          nfc.setFaults(faultChoices[index].faults);
        }}
      />
      <SimNumberField label="Latency per event (ms)" initial="5" onNumber={(ms) => nfc.setLatency(ms)} />
    </Stack>
  );
}

export function SimulatorPanel({ simulation }: { simulation: KorvaneSimulation }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Fab
        size="small"
        aria-label="Simulator"
        data-testid="simulator-button"
        onClick={() => setOpen(true)}
        // In the tab bar's right-hand corner, beside the last tab's symbol: above the bar it would hide
        // the app's own controls (row values, sheet buttons, the editors' value bar).
        sx={{
          position: 'fixed',
          right: 2,
          bottom: 11,
          width: 28,
          height: 28,
          minHeight: 28,
          fontSize: 10,
          zIndex: 2000,
          opacity: 0.6,
        }}
      >
        Sim
      </Fab>
      <Drawer anchor="right" open={open} onClose={() => setOpen(false)} sx={{ zIndex: simPanelLayer }}>
        <Box sx={{ width: 320, padding: 2 }} data-testid="simulator-panel">
          <Typography variant="h6">Simulation</Typography>
          <Divider sx={{ my: 1 }} />
          <NfcSection simulation={simulation} />
          <Divider sx={{ my: 2 }} />
          <BleSimPanelSection simulation={simulation.ble} />
          <Divider sx={{ my: 2 }} />
          <MailAppSection />
        </Box>
      </Drawer>
    </>
  );
}
