// The header of the NFC action bar: the product's picture, or for a master with sub-units the
// picture with the sub-unit picker.
import { Box, MenuItem, Select } from '@mui/material';
import { useState } from 'react';
import type { NfcMasterInfo } from '../../description/nfcInfo';
import { nfcProductPicturePath } from '../../description/nfcProductPictures';
import { findSupportedNfcProduct } from '../../description/supportedDevices';
import { translateTextId } from '../../l10n/textTables';
import { IntTextParameter } from '../../parameters/numberKinds';
import { parseIntegerText } from '../../parameters/numberText';
import { AppAssetImage } from '../../ui/widgets/appAssetImage';
import type { NfcProduct } from '../nfcProduct';
import type { NfcTaskManager } from '../nfcTaskManager';

/** The asset path of the product's picture. */
export function nfcProductImagePath(product: NfcProduct): string {
  return nfcProductPicturePath(findSupportedNfcProduct(product.productName));
}

export interface NfcSubUnitEntry {
  readonly value: number;
  readonly label: string;
}

/** A one-byte selector: at most 256 entries. */
const maxSubUnitEntries = 256;

/** One entry per value from 0 up to, not including, the selector's max: the master's name or "<sub-unit> i". */
export function nfcSubUnitEntries(masterInfo: NfcMasterInfo, selector: IntTextParameter): NfcSubUnitEntry[] {
  const count =
    selector.max <= 0n
      ? 0
      : Number(selector.max > BigInt(maxSubUnitEntries) ? maxSubUnitEntries : selector.max);
  const { masterIndex, masterName, subUnitName } = masterInfo.selector;
  return Array.from({ length: count }, (_, i) => ({
    value: i,
    label: i === masterIndex ? translateTextId(masterName) : `${translateTextId(subUnitName)} ${i}`,
  }));
}

export type NfcDeviceHeaderChoice =
  | { readonly kind: 'picture'; readonly picture: string }
  | {
      readonly kind: 'picker';
      readonly picture: string;
      readonly masterInfo: NfcMasterInfo;
      readonly selector: IntTextParameter;
    };

export const NfcDeviceHeader = {
  /** The picker for a master whose selector is an integer parameter, else the product picture. */
  choose(product: NfcProduct): NfcDeviceHeaderChoice {
    const picture = nfcProductImagePath(product);
    const masterInfo = product.hasDescription ? product.description.nfcInfo.features?.masterInfo : undefined;
    const selector = masterInfo && product.description.findParameter(masterInfo.selector.index);
    if (masterInfo && selector instanceof IntTextParameter)
      return { kind: 'picker', picture, masterInfo, selector };
    return { kind: 'picture', picture };
  },
};

export interface NfcSubUnitPickerProps {
  masterInfo: NfcMasterInfo;
  picture: string;
  selector: IntTextParameter;
  manager: NfcTaskManager;
}

/** The product picture and a drop-down of the master and its sub-units; a pick only advises a read. */
export function NfcSubUnitPicker({ masterInfo, picture, selector, manager }: NfcSubUnitPickerProps) {
  const [entries] = useState(() => nfcSubUnitEntries(masterInfo, selector));
  const [, redraw] = useState(0);
  const current = parseIntegerText(selector.value);
  const selected = entries.find((entry) => current !== undefined && BigInt(entry.value) === current);
  const pick = (value: number) => {
    const text = String(value);
    selector.value = text;
    manager.onParameterChanged(selector, text);
    manager.refreshCallback.emit();
    redraw((n) => n + 1);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, gap: '10px' }}>
      <AppAssetImage asset={picture} width={60} height={60} />
      <Select
        variant="standard"
        value={selected ? String(selected.value) : ''}
        onChange={(event) => pick(Number(event.target.value))}
        inputProps={{ 'aria-label': translateTextId(masterInfo.selector.subUnitName) }}
        sx={{ flex: 1, minWidth: 0 }}
      >
        {entries.map((entry) => (
          <MenuItem key={entry.value} value={String(entry.value)}>
            {entry.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** The chosen header as a view. */
export function NfcDeviceHeaderView({
  choice,
  manager,
}: {
  choice: NfcDeviceHeaderChoice;
  manager: NfcTaskManager;
}) {
  if (choice.kind === 'picker') {
    return (
      <NfcSubUnitPicker
        masterInfo={choice.masterInfo}
        picture={choice.picture}
        selector={choice.selector}
        manager={manager}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', flex: 1, minWidth: 0 }}>
      <AppAssetImage asset={choice.picture} width={60} height={60} />
    </Box>
  );
}
