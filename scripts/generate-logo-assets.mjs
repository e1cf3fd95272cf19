// Draws the Korvane logos and the NFC tab symbols as SVG and renders the raster files the app ships
// (PNG and JPG) with the machine's Chromium. Run: node scripts/generate-logo-assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/**
 * The contactless symbol crossed out: NFC switched off or missing.
 * @param {string} colour
 */
function nfcOffSymbol(colour) {
  return nfcSymbol(colour).replace(
    '</svg>',
    `<path d="M5 5 L33 33" stroke="${colour}" stroke-width="2.6" stroke-linecap="round"/></svg>`,
  );
}

/**
 * A plain silhouette of a product family on a transparent ground, 256 pixels square.
 * @param {'cylinder'|'block'|'box'|'controller'|'module'|'probe'|'default'} shape
 */
function productSilhouette(shape) {
  const body = '#5F6A72';
  const face = '#8CA5CD';
  const parts = {
    cylinder: `<rect x="98" y="24" width="60" height="170" rx="8" fill="${body}"/>
      <rect x="92" y="60" width="72" height="14" rx="3" fill="${face}"/><rect x="92" y="90" width="72" height="14" rx="3" fill="${face}"/>
      <rect x="112" y="194" width="32" height="38" rx="4" fill="${body}"/>`,
    block: `<rect x="62" y="44" width="132" height="168" rx="14" fill="${body}"/>
      <circle cx="128" cy="96" r="30" fill="${face}"/><rect x="86" y="150" width="84" height="12" rx="4" fill="${face}"/>`,
    box: `<rect x="48" y="70" width="160" height="120" rx="10" fill="${body}"/>
      <rect x="64" y="86" width="56" height="30" rx="4" fill="${face}"/><circle cx="176" cy="100" r="12" fill="${face}"/>`,
    controller: `<rect x="40" y="40" width="176" height="176" rx="16" fill="${body}"/>
      <rect x="62" y="62" width="132" height="60" rx="6" fill="${face}"/>
      <circle cx="82" cy="160" r="12" fill="${face}"/><circle cx="128" cy="160" r="12" fill="${face}"/><circle cx="174" cy="160" r="12" fill="${face}"/>`,
    module: `<rect x="76" y="36" width="104" height="184" rx="12" fill="${body}"/>
      <rect x="94" y="58" width="68" height="40" rx="5" fill="${face}"/><circle cx="128" cy="150" r="16" fill="${face}"/>`,
    probe: `<rect x="70" y="28" width="116" height="84" rx="12" fill="${body}"/>
      <rect x="110" y="112" width="36" height="116" rx="6" fill="${body}"/><rect x="90" y="50" width="76" height="34" rx="5" fill="${face}"/>`,
    default: `<rect x="58" y="58" width="140" height="140" rx="20" fill="${body}"/>
      <circle cx="128" cy="128" r="36" fill="${face}"/>`,
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">${parts[shape]}</svg>`;
}

/**
 * The families of NFC products and their pictures (keep in step with src/description/nfcProductPictures.ts).
 * @type {[string, 'cylinder'|'block'|'box'|'controller'|'module'|'probe'|'default'][]}
 */
const productPictures = [
  ['B_PRO_K2IN_01_256px.png', 'cylinder'],
  ['B_PRO_K2IN_02_256px.png', 'cylinder'],
  ['B_PRO_K2CA_01_256px.png', 'cylinder'],
  ['B_PRO_K2CA_02_256px.png', 'cylinder'],
  ['B_PRO_KMU_01_256px.png', 'controller'],
  ['B_PRO_KMU_02_256px.png', 'module'],
  ['B_PRO_K3PR_01_256px.png', 'block'],
  ['B_PRO_K6FT_01_256px.png', 'probe'],
  ['B_PRO_K6FT_02_256px.png', 'probe'],
  ['B_PRO_IOL_K6FT_03_256px.png', 'probe'],
  ['B_PRO_K3PD_01_256px.png', 'block'],
  ['B_PRO_K3PD_02_256px.png', 'block'],
  ['B_PRO_K7CL_01_256px.png', 'block'],
  ['B_PRO_K3PF_01_256px.png', 'box'],
  ['B_PRO_K8LV_01_256px.png', 'probe'],
  ['B_PRO_K9US_01_256px.png', 'cylinder'],
  ['B_PRO_K9US_02_256.png', 'cylinder'],
  ['B_PRO_DEFAULT_01_256px.png', 'default'],
];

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
  {
    path: 'icon/nfc_off_icon_korvane_blue.png',
    svg: nfcOffSymbol('#00619E'),
    width: 38,
    height: 38,
    scale: 4,
  },
  {
    path: 'icon/nfc_off_icon_korvane_lightblue.png',
    svg: nfcOffSymbol('#8CA5CD'),
    width: 38,
    height: 38,
    scale: 4,
  },
  ...productPictures.map(([file, shape]) => ({
    path: `libraryRes/products/${file}`,
    svg: productSilhouette(shape),
    width: 256,
    height: 256,
    scale: 1,
  })),
];

mkdirSync(new URL('libraryRes/products/', root), { recursive: true });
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
