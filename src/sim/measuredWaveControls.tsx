// The panel's choice of what a Bluetooth sensor measures: its stored value, a wave of a shape, base,
// swing and period (in raw device units), a special raw value, or no answer at all.
import { Stack } from '@mui/material';
import { useState } from 'react';
import type { MeasuredWave, WaveShape } from './measuredWave';
import { SimField, SimSelect, numberOf, type SimChoice } from './simPanelControls';
import type { SimulatedSensor } from './simulatedSensor';

type WaveChoice = 'stored' | WaveShape | 'special' | 'silent';

const waveChoices: SimChoice<WaveChoice>[] = [
  { value: 'stored', label: 'Stored value' },
  { value: 'constant', label: 'Constant' },
  { value: 'ramp', label: 'Ramp' },
  { value: 'sine', label: 'Sine' },
  { value: 'steps', label: 'Steps' },
  { value: 'special', label: 'Special raw value (base)' },
  { value: 'silent', label: 'No answer' },
];

interface WaveFields {
  choice: WaveChoice;
  base: string;
  amplitude: string;
  periodMs: string;
}

/** The wave of the fields; undefined: the sensor answers its stored value. */
export function waveOf(fields: WaveFields): MeasuredWave | undefined {
  const base = numberOf(fields.base) ?? 0;
  const wave = {
    base,
    amplitude: numberOf(fields.amplitude) ?? 0,
    periodMs: Math.max(1, numberOf(fields.periodMs) ?? 1000),
  };
  switch (fields.choice) {
    case 'stored':
      return undefined;
    case 'special':
      return { ...wave, shape: 'constant', special: base };
    case 'silent':
      return { ...wave, shape: 'constant', silent: true };
    default:
      return { ...wave, shape: fields.choice };
  }
}

export function MeasuredWaveControls({ sensor }: { sensor: SimulatedSensor }) {
  const [fields, setFields] = useState<WaveFields>({
    choice: 'stored',
    base: '1000',
    amplitude: '500',
    periodMs: '4000',
  });
  const change = (next: Partial<WaveFields>) => {
    const all = { ...fields, ...next };
    setFields(all);
    sensor.measuredWave = waveOf(all);
  };
  return (
    <Stack spacing={1}>
      <SimSelect
        id={`sim-ble-wave-${sensor.id}`}
        label="Measured value"
        value={fields.choice}
        choices={waveChoices}
        onChange={(choice) => change({ choice })}
      />
      <Stack direction="row" spacing={1}>
        <SimField label="Base" value={fields.base} onChange={(base) => change({ base })} />
        <SimField label="Swing" value={fields.amplitude} onChange={(amplitude) => change({ amplitude })} />
        <SimField label="Period (ms)" value={fields.periodMs} onChange={(periodMs) => change({ periodMs })} />
      </Stack>
    </Stack>
  );
}
