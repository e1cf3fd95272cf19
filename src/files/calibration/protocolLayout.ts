// The column of the calibration protocol page: each child's height and the space after it give the
// top of the next; PDF y is the page height minus a top.

export const pageWidth = 595.2756;
export const pageHeight = 841.8898;
export const columnLeft = 40;
export const columnTop = 60;
/** The default text: Helvetica 12 pt, lines of 1.2 × its size. */
export const textSize = 12;
export const lineHeight = 1.2 * textSize;

export interface ColumnChild {
  readonly height: number;
  readonly spaceAfter: number;
}

/** The top of each child, from the column's top down. */
export function layoutColumn(children: readonly ColumnChild[], top = columnTop): number[] {
  const tops: number[] = [];
  let y = top;
  for (const child of children) {
    tops.push(y);
    y += child.height + child.spaceAfter;
  }
  return tops;
}

/** The PDF y (from the bottom) of a top measured from the page's top edge. */
export function pdfY(top: number): number {
  return pageHeight - top;
}

/** "dd.MM.yyyy" in local time. */
export function protocolDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
}
