// The editor of bit sets: one check box per named bit; the whole 64-bit integer is handed on.
import { Box, Checkbox, Paper, Typography } from '@mui/material';
import { useState } from 'react';
import type { CompactVarMappedParameter } from '../../parameters/basicKinds';
import { parseIntegerText } from '../../parameters/numberText';
import { ValueChangeBarStyle } from '../../ui/widgets/valueChangeBar';
import type { EditorProps } from './editorContract';
import { labelOf, useAccentColour } from './selectionRow';

/** The bit a key names; a key that is no integer acts on bit 0. */
export function bitOfKey(key: string): bigint {
  return parseIntegerText(key) ?? 0n;
}

/** Bits 0 to 63 are real bits; other numbers (64 and more, negative) stand for the sign. */
function isRealBit(bit: bigint): boolean {
  return bit >= 0n && bit < 64n;
}

export function isBitChecked(value: bigint, bit: bigint): boolean {
  if (!isRealBit(bit)) return value < 0n;
  return ((BigInt.asUintN(64, value) >> bit) & 1n) === 1n;
}

/** The value with the bit switched on or off; unchanged for a bit that is no real bit. */
export function withBit(value: bigint, bit: bigint, on: boolean): bigint {
  if (!isRealBit(bit) || isBitChecked(value, bit) === on) return value;
  const mask = 1n << bit;
  return BigInt.asIntN(64, on ? value + mask : value - mask);
}

export function BitSetEditor(props: EditorProps<CompactVarMappedParameter>) {
  const { parameter, setValue } = props;
  const accent = useAccentColour();
  const [oldValue] = useState(parameter.value);
  const [newValue, setNewValue] = useState(oldValue);
  const current = parseIntegerText(newValue) ?? 0n;

  const set = (text: string) => {
    setNewValue(text);
    setValue(text, null);
  };
  const toggle = (bit: bigint, on: boolean) => {
    const next = withBit(current, bit, on);
    if (next !== current) set(next.toString());
  };

  const body = (
    <Box sx={{ pt: '10px' }}>
      {[...parameter.values.keys()].map((key) => {
        const bit = bitOfKey(key);
        const checked = isBitChecked(current, bit);
        const label = labelOf(parameter.values, key);
        return (
          <Paper key={key} elevation={2} sx={{ mx: '10px', my: '5px' }}>
            <Box
              component="label"
              sx={{ display: 'flex', alignItems: 'center', p: '20px', cursor: 'pointer' }}
            >
              <Typography sx={{ flex: '1 1 auto', textAlign: 'left', ...(checked ? { color: accent } : {}) }}>
                {label}
              </Typography>
              <Box sx={{ width: 24, display: 'flex', justifyContent: 'center', flex: 'none' }}>
                <Checkbox
                  checked={checked}
                  onChange={(event) => toggle(bit, event.target.checked)}
                  slotProps={{ input: { 'aria-label': label } }}
                  sx={{ p: 0, '& .MuiSvgIcon-root': { borderRadius: '4px' } }}
                />
              </Box>
            </Box>
          </Paper>
        );
      })}
    </Box>
  );
  return props.buildPage({
    oldValue,
    newValue,
    body,
    style: ValueChangeBarStyle.CompactVar,
    onRestore: () => set(oldValue),
  });
}
