import { describe, expect, it } from 'vitest';
import { calibrationChartGeometry, type CalibrationChartData } from './calibrationChart';
import { buildCalibrationProtocolPdf } from './calibrationProtocolPdf';
import { layoutColumn, protocolDate } from './protocolLayout';

const chart: CalibrationChartData = {
  workingRangeMin: 30,
  workingRangeMax: 230,
  workingRangeSymbol: 'mm',
  linearityDeviation: 50,
  linearityDeviationSymbol: 'µm',
  yAxisMaxDeviation: 100,
  xAxis: [30, 130, 230],
  step: 10,
  points: [0, 20, -30, 10],
};

describe('the calibration chart', () => {
  it('puts marks, tolerance lines and curve points where the record says', () => {
    const g = calibrationChartGeometry(chart)!;
    expect(g.xMarks.map((mark) => mark.from.x)).toEqual([45, 260, 475]);
    expect(g.toleranceLines.map((line) => line.from.y)).toEqual([132.5, 67.5]);
    expect(g.curve.map((point) => point.x)).toEqual([45, 66.5, 88, 109.5]);
    expect(g.curve.map((point) => point.y)).toEqual([100, 113, 80.5, 106.5]);
    expect(g.toleranceTexts.map((t) => [t.text, t.y])).toEqual([
      ['+ 50 µm', 135.5],
      ['- 50 µm', 59.5],
    ]);
  });

  it.each<[string, Partial<CalibrationChartData>]>([
    ['a working range of zero width', { workingRangeMax: 30 }],
    ['a reversed working range', { workingRangeMax: 20 }],
    ['a deviation scale of 0', { yAxisMaxDeviation: 0 }],
    ['a step of 0', { step: 0 }],
    ['a negative step', { step: -5 }],
  ])('cannot be drawn for %s', (_name, change) => {
    expect(calibrationChartGeometry({ ...chart, ...change })).toBeUndefined();
  });
});

describe('the protocol page', () => {
  it('stacks children by their heights and spaces', () => {
    expect(
      layoutColumn([
        { height: 24, spaceAfter: 0 },
        { height: 10, spaceAfter: 20 },
        { height: 5, spaceAfter: 0 },
      ]),
    ).toEqual([60, 84, 114]);
  });

  it.each([
    [new Date(2024, 2, 5, 9, 5), '05.03.2024'],
    [new Date(2025, 11, 31, 23, 59), '31.12.2025'],
  ])('dates %s as %s', (date, text) => {
    expect(protocolDate(date)).toBe(text);
  });

  it('builds one A4 page whose text and drawing read back', async () => {
    const bytes = await buildCalibrationProtocolPdf({
      orderNumber: '123456',
      serialNumber: '987',
      supplier: 'Korvane 工厂',
      chart,
      date: new Date(2024, 2, 5),
    });
    expect(bytes).toBeDefined();
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const document = await pdfjs.getDocument({ data: bytes!, isEvalSupported: false, verbosity: 0 }).promise;
    expect(document.numPages).toBe(1);
    const page = await document.getPage(1);
    const [, , width, height] = page.view;
    expect([width, height].map((v) => v.toFixed(4))).toEqual(['595.2756', '841.8898']);
    const content = await page.getTextContent();
    // The reader names the micro sign by its Greek letter; compare compatibility forms.
    const text = content.items
      .map((item) => ('str' in item ? item.str : ''))
      .join('\n')
      .normalize('NFKC');
    for (const line of [
      'Calibration Protocol',
      'Supplier: Korvane ??',
      'Order Number: 123456',
      'Serial Number: 987',
      'Inspector: Korvane',
      'Date: 05.03.2024',
      'Working Range [mm]',
      'Linearity Deviation [µm]',
      '- Target material and surface',
      '- Sensor mounting (tilt)',
      '- Temperature fluctuation during the measurement',
      '- Circulation of warm air between sensor and target',
      '- Ambient light',
      '30 ... 230 mm',
    ]) {
      expect(text).toContain(line.normalize('NFKC'));
    }
    const operators = await page.getOperatorList();
    const fills = operators.fnArray
      .map((fn, i) => (fn === pdfjs.OPS.setFillRGBColor ? String(operators.argsArray[i]) : undefined))
      .filter(Boolean);
    expect(fills).toEqual(expect.arrayContaining(['#c0c0c0', '#8d778d', '#8c676c']));
    const dashes = operators.fnArray
      .map((fn, i) => (fn === pdfjs.OPS.setDash ? JSON.stringify(operators.argsArray[i]) : undefined))
      .filter(Boolean);
    expect(dashes).toContain('[[4,2],0]');
  });
});
