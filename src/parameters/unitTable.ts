// Lookup of unit codes in the unit table, built once on first use.
import { unitRows } from './unitTableData';

export interface UnitTableEntry {
  readonly textId: string;
  readonly symbol: string;
}

/** Raised for a unit code that the table lacks: "UnitCode <code> not found.". */
export class UnknownUnitCodeError extends Error {
  readonly code: number;

  constructor(code: number) {
    super(`UnitCode ${code} not found.`);
    this.name = 'UnknownUnitCodeError';
    this.code = code;
  }
}

let table: ReadonlyMap<number, UnitTableEntry> | undefined;

export function unitTable(): ReadonlyMap<number, UnitTableEntry> {
  table ??= new Map(unitRows.map(([code, symbol, textId]) => [code, { symbol, textId }]));
  return table;
}

export function unitTableEntryFor(code: number): UnitTableEntry {
  const entry = unitTable().get(code);
  if (!entry) throw new UnknownUnitCodeError(code);
  return entry;
}

/** Unit codes with a meaning of their own in the conversions. */
export const unitCodes = {
  mil: -1,
  millimetre: 1013,
  micrometre: 1014,
  foot: 1018,
  inch: 1019,
  none: 1997,
} as const;
