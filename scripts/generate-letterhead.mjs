// Draws the neutral A4 letterhead of the calibration protocol (2480 × 3508 pixels, 300 dpi, RGB) in
// the machine's Chromium and writes it as a JPEG asset.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const target = join(
  dirname(fileURLToPath(import.meta.url)),
  '../public/assets/pdf/Korvane_business-paper_A4_300dpi_RGB.jpg',
);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2480;
    canvas.height = 3508;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No 2D canvas');
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, canvas.width, canvas.height);
    // A band along the top with the maker's word mark, a thin rule above the footer.
    g.fillStyle = '#00619E';
    g.fillRect(0, 0, canvas.width, 60);
    g.font = 'bold 90px sans-serif';
    g.textAlign = 'right';
    g.fillText('KORVANE', canvas.width - 160, 200);
    g.fillStyle = '#8CA5CD';
    g.fillRect(160, 3300, canvas.width - 320, 6);
    g.fillStyle = '#74787B';
    g.font = '40px sans-serif';
    g.textAlign = 'left';
    g.fillText('Korvane · Sensors for industry', 160, 3380);
    return canvas.toDataURL('image/jpeg', 0.6);
  });
  mkdirSync(dirname(target), { recursive: true });
  const jpeg = Buffer.from(dataUrl.split(',')[1], 'base64');
  // The JFIF header's density: 300 dots per inch both ways.
  if (jpeg.toString('latin1', 6, 10) === 'JFIF') {
    jpeg[13] = 1;
    jpeg.writeUInt16BE(300, 14);
    jpeg.writeUInt16BE(300, 16);
  }
  writeFileSync(target, jpeg);
  console.log(`wrote ${target}`);
} finally {
  await browser.close();
}
