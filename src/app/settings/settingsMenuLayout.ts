/** The sizes of the settings menu's tiles for a screen whose shortest side is `shortestSide`. */
export interface SettingsMenuLayout {
  /** The side of a square tile. */
  tile: number;
  /** The gap between rows, between the two tiles of a row, and around the menu. */
  gap: number;
  titleFontSize: number;
  /** The gap between title and symbol. */
  titleGap: number;
  symbolSize: number;
}

export const maximumTileSide = 400;

export function settingsMenuLayout(shortestSide: number): SettingsMenuLayout {
  const tile = Math.min(0.45 * shortestSide, maximumTileSide);
  return {
    tile,
    gap: 0.02 * shortestSide,
    titleFontSize: tile / 13.5,
    titleGap: tile / 30,
    symbolSize: tile / 3.96,
  };
}
