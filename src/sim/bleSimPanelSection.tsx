// The Bluetooth part of the simulator panel: sensors put in and out of range with their advertised
// status word, signal, versions and password; the phone's adapter; and the faults of a sensor's link.
import { Button, MenuItem, Select, Stack, Typography } from '@mui/material';
import { useReducer, useState } from 'react';
import { supportedDevicesBle } from '../description/supportedDevices';
import { bleStateNames } from '../platform/blePluginContract';
import { logDebug } from '../platform/debugLog';
import { noFaults, type BleSimulation, type SensorFaults } from './bleSimulation';
import { sensorWire } from './bleSensorProtocol';
import { hasCalibrationRecord, sensorCurveShapes, type SensorCurveShape } from './sensorCalibrationCurve';
import {
  SimField,
  SimFieldAction,
  SimNumberField,
  SimSelect,
  indexedChoices,
  numberOf,
  simMenuProps,
} from './simPanelControls';
import { MeasuredWaveControls } from './measuredWaveControls';

const bleProducts = supportedDevicesBle
  .filter((value) => value.isSupported)
  .map((value) => ({ value: value.name, label: value.name }));

const curveLabels: Record<SensorCurveShape, string> = {
  inside: 'Inside the tolerance',
  outside: 'Leaves the tolerance',
  broken: 'Broken answer',
};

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
  { label: 'Out of range after 7 writes', faults: { outOfRangeAfterWrites: 7 } },
  { label: 'Drop at the login', faults: { disconnectAtWireId: sensorWire.authUsername } },
  { label: 'Drop at the upload', faults: { disconnectAtWireId: sensorWire.upload } },
  { label: 'Error event on writes', faults: { errorOnWireId: { wireId: sensorWire.write } } },
  { label: 'Write status -1', faults: { errorOnWireId: { wireId: sensorWire.write, status: 0xffff } } },
  { label: 'Index 4608 not supported', faults: { notSupportedIndices: [4608] } },
  { label: 'Lose the next answer', faults: { loseAnswers: 1 } },
  { label: 'Silent (never answers)', faults: { neverAnswer: true } },
  { label: 'Never connects', faults: { neverConnect: true } },
];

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
  const [rssi, setRssi] = useState('');
  const [versionIndex, setVersionIndex] = useState(versionIndices[0].index);
  const [version, setVersion] = useState('');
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
      <SimFieldAction
        label="Status word"
        initial={`0x${sensor.statusFlags.toString(16)}`}
        action="Set"
        onAction={(text) => {
          const word = numberOf(text);
          if (word !== undefined) sensor.statusFlags = word >>> 0;
        }}
      />
      <SimField
        label="RSSI (dBm, empty: varying)"
        value={rssi}
        onChange={(text) => {
          setRssi(text);
          simulation.setRssi(id, numberOf(text));
        }}
      />
      <SimFieldAction
        label="Password"
        initial=""
        action={(text) => (text === '' ? 'Clear' : 'Set')}
        onAction={(text) => sensor.setPassword(text === '' ? undefined : text)}
      />
      <Stack direction="row" spacing={1}>
        <Select
          size="small"
          value={versionIndex}
          MenuProps={simMenuProps}
          onChange={(e) => setVersionIndex(Number(e.target.value))}
        >
          {versionIndices.map((entry) => (
            <MenuItem key={entry.index} value={entry.index}>
              {entry.label}
            </MenuItem>
          ))}
        </Select>
        <SimField label="V01.00.00" value={version} onChange={setVersion} />
        <Button size="small" onClick={() => sensor.setValue(versionIndex, version)}>
          Set
        </Button>
      </Stack>
      <MeasuredWaveControls sensor={sensor} />
      <SimNumberField
        label="Latency per frame (ms)"
        initial={String(simulation.faults(id).latencyMs)}
        onNumber={(latencyMs) => simulation.injectFaults(id, { latencyMs })}
      />
      <SimSelect
        id={`sim-ble-fault-${id}`}
        label="Fault"
        value={fault}
        choices={indexedChoices(faultChoices)}
        onChange={(index) => {
          setFault(index);
          const latencyMs = simulation.faults(id).latencyMs;
          simulation.injectFaults(id, { ...noFaults(), latencyMs, ...faultChoices[index].faults });
        }}
      />
      {hasCalibrationRecord(sensor) && (
        <SimSelect<SensorCurveShape>
          id={`sim-ble-curve-${id}`}
          label="Calibration curve"
          value={sensor.calibrationCurve}
          choices={sensorCurveShapes.map((shape) => ({ value: shape, label: curveLabels[shape] }))}
          onChange={(shape) => {
            sensor.calibrationCurve = shape;
            onChange();
          }}
        />
      )}
    </Stack>
  );
}

export function BleSimPanelSection({ simulation }: { simulation: BleSimulation }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [product, setProduct] = useState('K5DL210');
  const [statusWord, setStatusWord] = useState('0');
  const [password, setPassword] = useState('');
  const [adapter, setAdapter] = useState(simulation.adapterState);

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
      <SimSelect
        id="sim-ble-product"
        label="Product"
        value={product}
        choices={bleProducts}
        onChange={setProduct}
      />
      <Stack direction="row" spacing={1}>
        <SimField label="Status word" value={statusWord} onChange={setStatusWord} />
        <SimField label="Password" value={password} onChange={setPassword} />
      </Stack>
      <Button variant="contained" onClick={add}>
        Put in range
      </Button>
      {simulation.sensors.map((sensor) => (
        <SensorControls key={sensor.id} simulation={simulation} id={sensor.id} onChange={refresh} />
      ))}
      <SimSelect
        id="sim-ble-adapter"
        label="Phone Bluetooth"
        value={adapter}
        choices={bleStateNames.map((name, index) => ({ value: index, label: name }))}
        onChange={(index) => {
          setAdapter(index);
          simulation.setAdapterState(index);
        }}
      />
      <SimFieldAction
        label="Fault code"
        initial="26"
        action="Report"
        onAction={(text) => {
          const code = numberOf(text);
          if (code !== undefined) simulation.reportBug(code);
        }}
      />
      <SimNumberField
        label="Active connections of the phone"
        initial={String(simulation.activeConnectionCount)}
        onNumber={(count) => {
          simulation.activeConnectionCount = count;
        }}
      />
    </Stack>
  );
}
