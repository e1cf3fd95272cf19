import { describe, expect, it } from 'vitest';
import { safeFileNamePart } from './fileSystem';

describe('file-name parts', () => {
  it.each([
    ['K5 DL/110', 'K5_DL_110'],
    ['../x', '.._x'],
    ['..', '__'],
    ['.', '_'],
    ['...', '...'],
    ['Füller', 'F_ller'],
  ])('%j gives %j', (text, part) => {
    expect(safeFileNamePart(text)).toBe(part);
  });
});
