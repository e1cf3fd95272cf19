// The app's palette. Eight-digit values of the design (alpha first) are written here in CSS form.

export const appColours = {
  /** Primary colour and app bar of the light style, `KorvaneBlue` buttons. */
  brandBlue: '#00619E',
  /** Primary colour of the dark style; cursor and text selection in both styles. */
  lightBlue: '#8CA5CD',
  /** Press highlight of the blue and white buttons. */
  pressBlue: '#649EC3',
  /** Text of the light style; app bar and tab bar of the dark style. */
  darkGrey: '#474B4B',
  /** Input-field borders, close symbol of the light dialog frame, unselected tab symbols. */
  midGrey: '#74787B',
  paleGrey: '#BDBFC0',
  /** Tab bar of the light style, `DarkLight` buttons, title band of the light dialog frame. */
  lightGrey: '#EAEAEA',
  /** #80AAAAAA: unselected check boxes, radio buttons and switches; ink splashes. */
  mutedGrey: 'rgba(170, 170, 170, 0.5)',
  /** #CCFF0000: the error colour of both styles. */
  errorRed: 'rgba(255, 0, 0, 0.8)',
  /** #7F8CA5CD: text selection. */
  selection: 'rgba(140, 165, 205, 0.498)',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Screen and card colours of the two styles (the material defaults for each brightness). */
export const surfaceColours = {
  light: { screen: '#FAFAFA', card: '#FFFFFF' },
  dark: { screen: '#303030', card: '#424242' },
} as const;

/** A CSS colour with its alpha replaced; takes "#RRGGBB" only. */
export function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Colour ${hex} is not of the form #RRGGBB`);
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
