// The calibration protocol: one A4 page on the letterhead, with the device's identification, the
// chart of its deviation curve, the measurement conditions and the notes.
import {
  PDFDocument,
  StandardFonts,
  appendBezierCurve,
  beginText,
  closePath,
  concatTransformationMatrix,
  endText,
  fillAndStroke,
  lineTo,
  moveText,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setDashPattern,
  setFillingRgbColor,
  setFontAndSize,
  setLineWidth,
  setStrokingRgbColor,
  showText,
  stroke,
  type PDFFont,
  type PDFOperator,
  type PDFPage,
} from 'pdf-lib';
import { rootAssetBundle } from '../../platform/assetBundle';
import { logDebug } from '../../platform/debugLog';
import {
  calibrationChartGeometry,
  chartHeight,
  type CalibrationChartData,
  type CalibrationChartGeometry,
} from './calibrationChart';
import {
  columnLeft,
  layoutColumn,
  lineHeight,
  pageHeight,
  pageWidth,
  pdfY,
  protocolDate,
  textSize,
  type ColumnChild,
} from './protocolLayout';

export const letterheadAsset = 'assets/pdf/Korvane_business-paper_A4_300dpi_RGB.jpg';

/** What the protocol shows of a device. */
export interface CalibrationProtocolData {
  readonly orderNumber: string;
  readonly serialNumber: string;
  readonly supplier: string;
  readonly chart: CalibrationChartData;
  /** The day the protocol is made. */
  readonly date: Date;
}

export const differenceLines = [
  '- Target material and surface',
  '- Sensor mounting (tilt)',
  '- Temperature fluctuation during the measurement',
  '- Circulation of warm air between sensor and target',
  '- Ambient light',
];

/** The standard fonts encode only their own character set; any other character is written as "?". */
export function encodableText(font: PDFFont, text: string): string {
  let out = '';
  for (const c of text) {
    try {
      font.encodeText(c);
      out += c;
    } catch {
      out += '?';
    }
  }
  return out;
}

/** One row of the conditions table: a label and its value. */
export function calibrationTableRow(label: string, value: string): readonly [string, string] {
  return [label, value];
}

export function conditionRows(chart: CalibrationChartData): (readonly [string, string])[] {
  return [
    calibrationTableRow(
      'Working Range',
      `${chart.workingRangeMin} ... ${chart.workingRangeMax} ${chart.workingRangeSymbol}`,
    ),
    calibrationTableRow(
      'Linearity Deviation',
      `${chart.linearityDeviation} ${chart.linearityDeviationSymbol}`,
    ),
    calibrationTableRow('Measured Surface', 'White (90%) lambertian'),
    calibrationTableRow('Filter', '3 (default)'),
    calibrationTableRow('Sensor warmed up', '> 5 min'),
  ];
}

const cellPadding = 5;
const rowHeight = lineHeight + 2 * cellPadding;
const columnWidths = [200, 300] as const;
const indentedColumn = 10 + differenceLines.length * lineHeight + (differenceLines.length - 1) * 10 + 10;

/** The thirteen children of the page's column, in order. */
export const protocolColumn: readonly ColumnChild[] = [
  { height: 1.2 * 20, spaceAfter: 0 },
  { height: lineHeight + 10, spaceAfter: 20 },
  { height: lineHeight, spaceAfter: 15 },
  { height: lineHeight, spaceAfter: 15 },
  { height: lineHeight, spaceAfter: 10 },
  { height: chartHeight, spaceAfter: 10 },
  { height: lineHeight, spaceAfter: 10 },
  { height: 5 * rowHeight, spaceAfter: 10 },
  { height: lineHeight, spaceAfter: 0 },
  { height: indentedColumn, spaceAfter: 0 },
  { height: lineHeight, spaceAfter: 20 },
  { height: lineHeight, spaceAfter: 5 },
  { height: lineHeight, spaceAfter: 0 },
];

function hex(colour: string): [number, number, number] {
  const value = parseInt(colour.slice(1), 16);
  return [((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255];
}

/** Draws the chart with its lower left corner at (x, y) of the page. */
export class CalibrationChart {
  constructor(
    private readonly geometry: CalibrationChartGeometry,
    private readonly font: PDFFont,
  ) {}

  paint(page: PDFPage, x: number, y: number): void {
    const g = this.geometry;
    const fontKey = page.node.newFontDictionary(this.font.name, this.font.ref);
    const ops: PDFOperator[] = [pushGraphicsState(), concatTransformationMatrix(1, 0, 0, 1, x, y)];
    const fill = (colour: string) => ops.push(setFillingRgbColor(...hex(colour)));
    const strokeColour = (colour: string) => ops.push(setStrokingRgbColor(...hex(colour)));
    const text = (t: { x: number; y: number; text: string }) =>
      ops.push(
        beginText(),
        setFontAndSize(fontKey, 8),
        moveText(t.x, t.y),
        showText(this.font.encodeText(encodableText(this.font, t.text))),
        endText(),
      );
    const line = (l: { from: { x: number; y: number }; to: { x: number; y: number } }) =>
      ops.push(moveTo(l.from.x, l.from.y), lineTo(l.to.x, l.to.y));
    const roundedRect = (r: { x: number; y: number; width: number; height: number }, radius = 1) => {
      const k = radius * 0.5523;
      const [x0, y0, x1, y1] = [r.x, r.y, r.x + r.width, r.y + r.height];
      ops.push(
        moveTo(x0 + radius, y0),
        lineTo(x1 - radius, y0),
        appendBezierCurve(x1 - radius + k, y0, x1, y0 + radius - k, x1, y0 + radius),
        lineTo(x1, y1 - radius),
        appendBezierCurve(x1, y1 - radius + k, x1 - radius + k, y1, x1 - radius, y1),
        lineTo(x0 + radius, y1),
        appendBezierCurve(x0 + radius - k, y1, x0, y1 - radius + k, x0, y1 - radius),
        lineTo(x0, y0 + radius),
        appendBezierCurve(x0, y0 + radius - k, x0 + radius - k, y0, x0 + radius, y0),
        closePath(),
        fillAndStroke(),
      );
    };
    strokeColour('#000000');
    fill('#C0C0C0');
    roundedRect(g.background);
    fill('#FFFFFF');
    roundedRect(g.plot);
    fill('#000000');
    ops.push(setLineWidth(1));
    line(g.verticalAxis);
    ops.push(stroke());
    g.zeroMarks.forEach(line);
    ops.push(stroke());
    text(g.zeroText);
    line(g.horizontalAxis);
    ops.push(stroke());
    g.xMarks.forEach(line);
    g.xTexts.forEach(text);
    text(g.xAxisTitle);
    ops.push(stroke());
    fill('#8D778D');
    strokeColour('#8D778D');
    g.curve.forEach((point, i) => ops.push(i === 0 ? moveTo(point.x, point.y) : lineTo(point.x, point.y)));
    if (g.curve.length > 0) ops.push(stroke());
    fill('#8C676C');
    strokeColour('#8C676C');
    ops.push(setDashPattern([4, 2], 0));
    g.toleranceTexts.forEach(text);
    g.toleranceLines.forEach(line);
    ops.push(stroke());
    fill('#000000');
    strokeColour('#000000');
    ops.push(concatTransformationMatrix(0, 1, -1, 0, 0, 0));
    text(g.yAxisTitle);
    ops.push(popGraphicsState());
    page.pushOperators(...ops);
  }
}

/** Lays the page's content out on the page, over the stretched letterhead. */
export function layoutCalibrationProtocolPage(
  page: PDFPage,
  data: CalibrationProtocolData,
  fonts: { regular: PDFFont; bold: PDFFont; chart: PDFFont },
): void {
  const geometry = calibrationChartGeometry(data.chart);
  if (!geometry) throw new RangeError('The calibration record cannot be drawn');
  const tops = layoutColumn(protocolColumn);
  const write = (value: string, x: number, top: number, font = fonts.regular, size = textSize) =>
    page.drawText(encodableText(font, value), {
      x,
      y: pdfY(top + 0.8 * 1.2 * size),
      size,
      font,
      color: rgb(0, 0, 0),
    });
  write('Calibration Protocol', columnLeft, tops[0], fonts.bold, 20);
  write('Laser Distance Sensor Triangulation', columnLeft + 5, tops[1] + 5);
  write(`Supplier: ${data.supplier}`, columnLeft, tops[2]);
  write(`Order Number: ${data.orderNumber}`, columnLeft, tops[3]);
  write(`Serial Number: ${data.serialNumber}`, columnLeft, tops[4]);
  new CalibrationChart(geometry, fonts.chart).paint(page, columnLeft, pdfY(tops[5] + chartHeight));
  write('Measurement Conditions', columnLeft, tops[6]);
  const rows = conditionRows(data.chart);
  const tableWidth = columnWidths[0] + columnWidths[1];
  rows.forEach(([label, value], i) => {
    const top = tops[7] + i * rowHeight;
    write(label, columnLeft + cellPadding, top + cellPadding);
    write(value, columnLeft + columnWidths[0] + cellPadding, top + cellPadding);
  });
  const black = rgb(0, 0, 0);
  const hLine = (top: number) =>
    page.drawLine({
      start: { x: columnLeft, y: pdfY(top) },
      end: { x: columnLeft + tableWidth, y: pdfY(top) },
      thickness: 1,
      color: black,
    });
  for (let i = 0; i <= rows.length; i++) hLine(tops[7] + i * rowHeight);
  for (const x of [0, columnWidths[0], tableWidth]) {
    page.drawLine({
      start: { x: columnLeft + x, y: pdfY(tops[7]) },
      end: { x: columnLeft + x, y: pdfY(tops[7] + rows.length * rowHeight) },
      thickness: 1,
      color: black,
    });
  }
  write('Differences of these Data can appear because of:', columnLeft, tops[8]);
  differenceLines.forEach((text, i) => write(text, columnLeft + 40, tops[9] + 10 + i * (lineHeight + 10)));
  write('Document was created electronically and thus valid without signature.', columnLeft, tops[10]);
  write('Inspector: Korvane', columnLeft, tops[11]);
  write(`Date: ${protocolDate(data.date)}`, columnLeft, tops[12]);
}

/** The protocol's PDF bytes; undefined when the letterhead or the document cannot be made. */
export async function buildCalibrationProtocolPdf(
  data: CalibrationProtocolData,
): Promise<Uint8Array | undefined> {
  try {
    const document = await PDFDocument.create();
    const letterhead = await document.embedJpg(await rootAssetBundle.loadBytes(letterheadAsset));
    const page = document.addPage([pageWidth, pageHeight]);
    page.drawImage(letterhead, { x: 0, y: 0, width: pageWidth, height: pageHeight });
    const fonts = {
      regular: await document.embedFont(StandardFonts.Helvetica),
      bold: await document.embedFont(StandardFonts.HelveticaBold),
      chart: await document.embedFont(StandardFonts.TimesRomanBold),
    };
    layoutCalibrationProtocolPage(page, data, fonts);
    return await document.save();
  } catch (error) {
    logDebug(error);
    return undefined;
  }
}
