/*
 * Tables of device texts with the exact cell or file name part that each must give.
 */
import { describe, expect, it } from 'vitest';
import { csvTextCell, fileNamePart } from './csvText';

// The formula test sees the text before blanks go in, so a leading \r still brings the apostrophe.
describe('device text in a cell', () => {
  it.each([
    ['=HYPERLINK("x")', '\'=HYPERLINK("x")'],
    ['+cmd', "'+cmd"],
    ['-1+A1', "'-1+A1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', "' =1+1"],
    ['+', "'+"],
    ['-', "'-"],
    // Numbers stay numbers.
    ['-1', '-1'],
    ['+3.5', '+3.5'],
    ['-2.5e3', '-2.5e3'],
    // A formula character later in the text starts nothing.
    ['tank=3', 'tank=3'],
    ['a;b\r\nc', 'a b  c'],
    ['', ''],
  ])('%j is written as %j', (text, cell) => {
    expect(csvTextCell(text)).toBe(cell);
  });
});

// Characters are dropped first: ".:." becomes "..", which is then emptied.
describe('device text in a file name', () => {
  it.each([
    ['K5 DL/110', 'K5DL110'],
    ['../etc', '..etc'],
    ['..', ''],
    ['.', ''],
    ['.:.', ''],
    ['...', '...'],
    ['a.b', 'a.b'],
  ])('%j gives the part %j', (text, part) => {
    expect(fileNamePart(text)).toBe(part);
  });
});
