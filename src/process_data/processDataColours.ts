// The colours that carry meaning on the process-data screens, for the light and the dark style.
import { argbCss } from './chartCanvas';

export interface ProcessDataColours {
  /** Primary colour, the curve and the first value axis. */
  readonly primary: string;
  readonly secondAxis: string;
  readonly specialGrey: string;
  /** White icons of the round buttons stand on this in both styles. */
  readonly buttonBlue: string;
}

const light: ProcessDataColours = {
  primary: argbCss(0xff00619e),
  secondAxis: argbCss(0xff008842),
  specialGrey: argbCss(0xff74787b),
  buttonBlue: argbCss(0xff8ca5cd),
};

const dark: ProcessDataColours = {
  primary: argbCss(0xff8ca5cd),
  secondAxis: argbCss(0xff00ff85),
  specialGrey: argbCss(0xffbdbfc0),
  buttonBlue: argbCss(0xff8ca5cd),
};

export const processDataColours = (isDark: boolean): ProcessDataColours => (isDark ? dark : light);
