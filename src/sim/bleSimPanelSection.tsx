// The Bluetooth part of the simulator panel: sensors put in and out of range with their advertised
// status word, signal, versions and password; the phone's adapter; and the faults of a sensor's link.
import {
  Button,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useReducer, useState } from 'react';
import { supportedDevicesBle } from '../description/supportedDevices';
import { bleStateNames } from '../platform/blePluginContract';
import { logDebug } from '../platform/debugLog';
import { noFaults, type BleSimulation, type SensorFaults } from './bleSimulation';
import { sensorWire } from './bleSensorProtocol';

const bleProducts = supportedDevicesBle.filter((value) => value.isSupported).map((value) => value.name);

/** The versions a person may set on a sensor, by index. */
const versionIndices = [
  { index: 5121, label: 'Bluetooth firmware (5121)' },
  { index: 5129, label: 'App version needed (5129)' },
  { index: 5130, label: 'Display firmware (5130)' },
  { index: 5131, label: 'Hardware (5131)' },
];

const faultChoices: { label: string; faults: Partial<SensorFaults> }[] = [
  { label: 'No fault', faults: noFaults() },
  { label: 'Drop at the next read', faults: { disconnectAtWireId: sensorWire.read } },
  { label: 'Drop at the next write', faults: { disconnectAtWireId: sensorWire.write } },
  { label: 'Drop at the login', faults: { disconnectAtWireId: sensorWire.authUsername } },
  { label: 'Drop at the upload', faults: { disconnectAtWireId: sensorWire.upload } },
  { label: 'Error event on writes', faults: { errorOnWireId: { wireId: sensorWire.write } } },
  { label: 'Write status -1', faults: { errorOnWireId: { wireId: sensorWire.write, status: 0xffff } } },
  { label: 'Index 4608 not supported', faults: { notSupportedIndices: [4608] } },
  { label: 'Lose the next answer', faults: { loseAnswers: 1 } },
  { label: 'Silent (never answers)', faults: { neverAnswer: true } },
  { label: 'Never connects', faults: { neverConnect: true } },
];

function numberOf(text: string): number | undefined {
  const value = text.trim().toLowerCase().startsWith('0x') ? parseInt(text, 16) : Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : undefined;
}

function SensorControls({
  simulation,
  id,
  onChange,
}: {
  simulation: BleSimulation;
  id: string;
  onChange: () => void;
}) {
  const sensor = simulation.sensor(id);
  const [statusWord, setStatusWord] = useState(`0x${sensor.statusFlags.toString(16)}`);
  const [rssi, setRssi] = useState('');
  const [password, setPassword] = useState('');
  const [versionIndex, setVersionIndex] = useState(versionIndices[0].index);
  const [version, setVersion] = useState('');
  const [latency, setLatency] = useState(String(simulation.faults(id).latencyMs));
  const [fault, setFault] = useState(0);
  return (
    <Stack
      spacing={1}
      data-testid="simulator-sensor"
      data-sensor={id}
      sx={{ borderTop: '1px solid #ccc', pt: 1 }}
    >
      <Typography variant="body2">
        {sensor.productName} {id} {sensor.connected ? '(connected)' : ''} · {sensor.connectionCount}{' '}
        connections
      </Typography>
      <Stack direction="row" spacing={1}>
        <Button
          size="small"
          variant="outlined"
          onClick={() => {
            simulation.setInRange(id, !sensor.inRange);
            onChange();
          }}
        >
          {sensor.inRange ? 'Take away' : 'Bring back'}
        </Button>
        <Button
          size="small"
          variant="outlined"
          onClick={() => {
            simulation.removeSensor(id);
            onChange();
          }}
        >
          Remove
        </Button>
      </Stack>
      <Stack direction="row" spacing={1}>
        <TextField
          size="small"
          label="Status word"
          value={statusWord}
          onChange={(e) => setStatusWord(e.target.value)}
        />
        <Button
          size="small"
          onClick={() => {
            const word = numberOf(statusWord);
            if (word !== undefined) sensor.statusFlags = word >>> 0;
          }}
        >
          Set
        </Button>
      </Stack>
      <TextField
        size="small"
        label="RSSI (dBm, empty: varying)"
        value={rssi}
        onChange={(e) => {
          setRssi(e.target.value);
          simulation.setRssi(id, numberOf(e.target.value));
        }}
      />
      <Stack direction="row" spacing={1}>
        <TextField
          size="small"
          label="Password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <Button size="small" onClick={() => sensor.setPassword(password === '' ? undefined : password)}>
          {password === '' ? 'Clear' : 'Set'}
        </Button>
      </Stack>
      <Stack direction="row" spacing={1}>
        <Select size="small" value={versionIndex} onChange={(e) => setVersionIndex(Number(e.target.value))}>
          {versionIndices.map((entry) => (
            <MenuItem key={entry.index} value={entry.index}>
              {entry.label}
            </MenuItem>
          ))}
        </Select>
        <TextField
          size="small"
          label="V01.00.00"
          value={version}
          onChange={(e) => setVersion(e.target.value)}
        />
        <Button size="small" onClick={() => sensor.setValue(versionIndex, version)}>
          Set
        </Button>
      </Stack>
      <TextField
        size="small"
        label="Latency per frame (ms)"
        value={latency}
        onChange={(e) => {
          setLatency(e.target.value);
          const ms = numberOf(e.target.value);
          if (ms !== undefined && ms >= 0) simulation.injectFaults(id, { latencyMs: ms });
        }}
      />
      <FormControl size="small">
        <InputLabel id={`sim-ble-fault-${id}`}>Fault</InputLabel>
        <Select
          labelId={`sim-ble-fault-${id}`}
          label="Fault"
          value={fault}
          onChange={(e) => {
            const index = Number(e.target.value);
            setFault(index);
            const latencyMs = simulation.faults(id).latencyMs;
            simulation.injectFaults(id, { ...noFaults(), latencyMs, ...faultChoices[index].faults });
          }}
        >
          {faultChoices.map((choice, i) => (
            <MenuItem key={choice.label} value={i}>
              {choice.label}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
    </Stack>
  );
}

export function BleSimPanelSection({ simulation }: { simulation: BleSimulation }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [product, setProduct] = useState('K5DL210');
  const [statusWord, setStatusWord] = useState('0');
  const [password, setPassword] = useState('');
  const [adapter, setAdapter] = useState(simulation.adapterState);
  const [faultCode, setFaultCode] = useState('26');
  const [connections, setConnections] = useState(String(simulation.activeConnectionCount));

  const add = () => {
    simulation
      .addSensor(product, {
        statusFlags: numberOf(statusWord) ?? 0,
        ...(password ? { password } : {}),
      })
      .then(refresh, logDebug);
  };
  return (
    <Stack spacing={1.5} data-testid="simulator-ble">
      <Typography variant="subtitle1">Bluetooth</Typography>
      <FormControl size="small">
        <InputLabel id="sim-ble-product">Product</InputLabel>
        <Select
          labelId="sim-ble-product"
          label="Product"
          value={product}
          onChange={(e) => setProduct(e.target.value)}
        >
          {bleProducts.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Stack direction="row" spacing={1}>
        <TextField
          size="small"
          label="Status word"
          value={statusWord}
          onChange={(e) => setStatusWord(e.target.value)}
        />
        <TextField
          size="small"
          label="Password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </Stack>
      <Button variant="contained" onClick={add}>
        Put in range
      </Button>
      {simulation.sensors.map((sensor) => (
        <SensorControls key={sensor.id} simulation={simulation} id={sensor.id} onChange={refresh} />
      ))}
      <FormControl size="small">
        <InputLabel id="sim-ble-adapter">Phone Bluetooth</InputLabel>
        <Select
          labelId="sim-ble-adapter"
          label="Phone Bluetooth"
          value={adapter}
          onChange={(e) => {
            const index = Number(e.target.value);
            setAdapter(index);
            simulation.setAdapterState(index);
          }}
        >
          {bleStateNames.map((name, index) => (
            <MenuItem key={name} value={index}>
              {name}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Stack direction="row" spacing={1}>
        <TextField
          size="small"
          label="Fault code"
          value={faultCode}
          onChange={(e) => setFaultCode(e.target.value)}
        />
        <Button
          size="small"
          onClick={() => {
            const code = numberOf(faultCode);
            if (code !== undefined) simulation.reportBug(code);
          }}
        >
          Report
        </Button>
      </Stack>
      <TextField
        size="small"
        label="Active connections of the phone"
        value={connections}
        onChange={(e) => {
          setConnections(e.target.value);
          const count = numberOf(e.target.value);
          if (count !== undefined && count >= 0) simulation.activeConnectionCount = count;
        }}
      />
    </Stack>
  );
}
