// The four colours of the blink: each a blend from its start colour (blink value 0) to its end colour
// (value 1); "transparent" is the start colour fading out.
import { appColours, surfaceColours } from '../../ui/styles/appColours';

export type BlinkColour = (value: number) => string;

function rgbOf(hex: string): [number, number, number] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

function fadeOut(hex: string): BlinkColour {
  const [r, g, b] = rgbOf(hex);
  return (value) => `rgba(${r}, ${g}, ${b}, ${Math.round((1 - value) * 1000) / 1000})`;
}

function blend(from: string, to: string): BlinkColour {
  const a = rgbOf(from);
  const b = rgbOf(to);
  return (value) => `rgb(${a.map((c, i) => Math.round(c + (b[i] - c) * value)).join(', ')})`;
}

export interface BlinkColours {
  readonly accentFadeLight: BlinkColour;
  readonly accentFadeDark: BlinkColour;
  readonly iconBlendLight: BlinkColour;
  readonly iconBlendDark: BlinkColour;
}

export const blinkColours: BlinkColours = {
  accentFadeLight: fadeOut(appColours.brandBlue),
  accentFadeDark: fadeOut(appColours.lightBlue),
  iconBlendLight: blend(appColours.white, appColours.brandBlue),
  iconBlendDark: blend(surfaceColours.dark.card, appColours.lightBlue),
};
