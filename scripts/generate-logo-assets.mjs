// Draws the Korvane logos and the NFC tab symbols as SVG and renders the raster files the app ships
// (PNG and JPG) with the machine's Chromium. Run: node scripts/generate-logo-assets.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const root = new URL('../public/assets/', import.meta.url);
const mark = readFileSync(new URL('icon/app_icon.svg', root), 'utf8');

/**
 * The contactless symbol: a tag and three waves, in one colour on a transparent ground.
 * @param {string} colour
 */
function nfcSymbol(colour) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 38 38" width="38" height="38">
  <rect x="5" y="9" width="13" height="20" rx="2.5" fill="none" stroke="${colour}" stroke-width="2.4"/>
  <circle cx="11.5" cy="24" r="1.6" fill="${colour}"/>
  <g fill="none" stroke="${colour}" stroke-width="2.4" stroke-linecap="round">
    <path d="M23 15 a6 6 0 0 1 0 8"/>
    <path d="M26.5 11.5 a11 11 0 0 1 0 15"/>
    <path d="M30 8 a16 16 0 0 1 0 22"/>
  </g>
</svg>`;
}

/** The horizontal logo: the mark beside the name. */
const horizontalLogo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 120" width="400" height="120">
  <rect width="400" height="120" fill="#FFFFFF"/>
  <svg x="14" y="12" width="96" height="96" viewBox="0 0 96 96">${mark.replace(/<\/?svg[^>]*>/g, '')}</svg>
  <text x="126" y="76" font-family="DejaVu Sans, Arial, sans-serif" font-size="44" font-weight="700"
    letter-spacing="3" fill="#474B4B">KORVANE</text>
</svg>`;

const outputs = [
  { path: 'icon/nfc_icon_korvane_grey.png', svg: nfcSymbol('#74787B'), width: 38, height: 38, scale: 4 },
  { path: 'icon/nfc_icon_korvane_white.png', svg: nfcSymbol('#FFFFFF'), width: 38, height: 38, scale: 4 },
  { path: 'icon/nfc_icon_korvane_blue.png', svg: nfcSymbol('#00619E'), width: 38, height: 38, scale: 4 },
  { path: 'icon/app_icon.png', svg: mark, width: 96, height: 96, scale: 4 },
  { path: 'logos/korvane-Logo_Bildmarke.png', svg: mark, width: 96, height: 96, scale: 4 },
  { path: 'logos/Korvane_Logo_Quer.jpg', svg: horizontalLogo, width: 400, height: 120, scale: 3 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { path, svg, width, height, scale } of outputs) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${width}px;height:${height}px" `)}</body></html>`,
    );
    const jpeg = path.endsWith('.jpg');
    const image = await page.screenshot({
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 92 : undefined,
      omitBackground: !jpeg,
    });
    writeFileSync(new URL(path, root), image);
    await page.close();
    console.log(`wrote public/assets/${path}`);
  }
} finally {
  await browser.close();
}
