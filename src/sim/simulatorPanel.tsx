// The simulator's own panel, outside the app's screens: a corner button that opens a drawer in which
// a person holds simulated tags near the phone, puts Bluetooth sensors in range, switches the phone's
// NFC and Bluetooth and asks for faults. It is a tool of the simulation, not part of the app, so its
// labels are its own.
import {
  Box,
  Button,
  Divider,
  Drawer,
  Fab,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { supportedDevicesNfc } from '../description/supportedDevices';
import type { NfcAntennaInfoPayload } from '../platform/nfcPluginContract';
import type { SimNfcFaults } from './nfcSimPlugin';
import { BleSimPanelSection } from './bleSimPanelSection';
import type { KorvaneSimulation } from './simulationHandle';

const nfcProducts = supportedDevicesNfc
  .filter((value) => value.isSupported)
  .map((value) => (value.nameRule === 'master' ? `${value.name}-Master` : value.name));

const faultChoices: { label: string; faults: SimNfcFaults }[] = [
  { label: 'No fault', faults: {} },
  ...Array.from({ length: 15 }, (_, i) => ({ label: `Code ${i + 2}`, faults: { code: i + 2 } })),
  { label: 'Tag lost mid-task', faults: { tagLost: true } },
  { label: 'Wrong-length image', faults: { wrongLength: true } },
  { label: 'Bad name bytes', faults: { badName: true } },
  { label: 'Unknown product', faults: { unknownProduct: true } },
  { label: 'No final code', faults: { noFinalCode: true } },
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
  const [state, setState] = useState<'on' | 'off' | 'unsupported'>('on');
  const [held, setHeld] = useState(nfc.tagProduct);
  const [latency, setLatency] = useState('5');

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
      <FormControl size="small">
        <InputLabel id="sim-nfc-product">Product</InputLabel>
        <Select
          labelId="sim-nfc-product"
          label="Product"
          value={product}
          onChange={(e) => setProduct(e.target.value)}
        >
          {nfcProducts.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <TextField
        size="small"
        label="Firmware (e.g. V01.02.03)"
        value={firmware}
        onChange={(e) => setFirmware(e.target.value)}
      />
      <Stack direction="row" spacing={1}>
        <TextField
          size="small"
          label="Parameter name"
          value={valueName}
          onChange={(e) => setValueName(e.target.value)}
        />
        <TextField size="small" label="Value" value={value} onChange={(e) => setValue(e.target.value)} />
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
      <FormControl size="small">
        <InputLabel id="sim-nfc-state">Phone NFC</InputLabel>
        <Select
          labelId="sim-nfc-state"
          label="Phone NFC"
          value={state}
          onChange={(e) => {
            const next = e.target.value as typeof state;
            setState(next);
            nfc.setSupported(next !== 'unsupported');
            if (next !== 'unsupported') nfc.setEnabled(next === 'on');
          }}
        >
          <MenuItem value="on">On</MenuItem>
          <MenuItem value="off">Off</MenuItem>
          <MenuItem value="unsupported">Not supported (next start)</MenuItem>
        </Select>
      </FormControl>
      <FormControl size="small">
        <InputLabel id="sim-nfc-antenna">Antenna answer</InputLabel>
        <Select
          labelId="sim-nfc-antenna"
          label="Antenna answer"
          value={antenna}
          onChange={(e) => {
            const index = Number(e.target.value);
            setAntenna(index);
            nfc.setAntennaInfo(antennaChoices[index].info);
          }}
        >
          {antennaChoices.map((choice, i) => (
            <MenuItem key={choice.label} value={i}>
              {choice.label}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <FormControl size="small">
        <InputLabel id="sim-nfc-fault">Fault</InputLabel>
        <Select
          labelId="sim-nfc-fault"
          label="Fault"
          value={fault}
          onChange={(e) => {
            const index = Number(e.target.value);
            setFault(index);
            nfc.setFaults(faultChoices[index].faults);
          }}
        >
          {faultChoices.map((choice, i) => (
            <MenuItem key={choice.label} value={i}>
              {choice.label}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <TextField
        size="small"
        label="Latency per event (ms)"
        value={latency}
        onChange={(e) => {
          setLatency(e.target.value);
          const ms = Number(e.target.value);
          if (Number.isFinite(ms) && ms >= 0) nfc.setLatency(ms);
        }}
      />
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
        sx={{ position: 'fixed', right: 8, bottom: 64, zIndex: 2000, opacity: 0.6 }}
      >
        Sim
      </Fab>
      <Drawer anchor="right" open={open} onClose={() => setOpen(false)} sx={{ zIndex: 2100 }}>
        <Box sx={{ width: 320, padding: 2 }} data-testid="simulator-panel">
          <Typography variant="h6">Simulation</Typography>
          <Divider sx={{ my: 1 }} />
          <NfcSection simulation={simulation} />
          <Divider sx={{ my: 2 }} />
          <BleSimPanelSection simulation={simulation.ble} />
        </Box>
      </Drawer>
    </>
  );
}
