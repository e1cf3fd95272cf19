// Writes the app's licence agreements (public/assets/pdf/DE_Lizenzvereinbarung.pdf and
// EN_Lizenzvereinbarung.pdf): neutral placeholder terms of several A4 pages, set in Helvetica.
//   node scripts/generate-license-agreements.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/**
 * Ends in a slash, because resolving '..' against a file URL gives a folder; write() relies on
 * that when it appends the target folder directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/** @type {[number, number]} */
const pageSize = [595.2756, 841.8898];
/**
 * In PDF points, like the page size, and used on the left, the right and the top. It leaves 595.28
 * − 128 = 467.28 points for a line of text.
 */
const margin = 64;

/**
 * Each section is a pair of heading and body, printed in this order. With three to a page, the
 * nine sections fill three pages. The shape of this object also serves as the parameter type of
 * write(), so the German agreement has to match it.
 */
const english = {
  file: 'EN_Lizenzvereinbarung.pdf',
  title: 'Licence agreement for the Korvane sensor set-up app',
  sections: [
    [
      '1. Scope',
      'These terms govern the use of the Korvane sensor set-up app (the app) on phones and tablets. By installing or using the app you accept these terms. This document is a placeholder: the binding terms are published with each release.',
    ],
    [
      '2. Grant of use',
      'Korvane grants you a simple, non-transferable right to use the app for setting up, operating and servicing Korvane products. The right ends when you stop using the app or breach these terms.',
    ],
    [
      '3. Restrictions',
      'You may not copy, modify, translate or decompile the app except where the law allows it. You may not use the app to operate products of other makers or to circumvent the protection of Korvane products.',
    ],
    [
      '4. Device data',
      'The app reads and writes parameters of connected sensors. Check every configuration before you put a machine into operation. Settings written with the app take effect in the sensor at once.',
    ],
    [
      '5. Feedback and diagnostic data',
      'When you send feedback, the app attaches the data shown in the message before it is sent. Nothing is sent without your action.',
    ],
    [
      '6. Warranty',
      'The app is provided as is. Korvane warrants neither that it is free of faults nor that it suits a particular purpose, to the extent permitted by law.',
    ],
    [
      '7. Liability',
      'Korvane is liable without limitation for intent and gross negligence. For slight negligence Korvane is liable only for the breach of essential duties and only for the damage typical of the contract.',
    ],
    [
      '8. Updates',
      'Korvane may provide updates of the app. Some products need a recent app version; the app tells you when an update is required.',
    ],
    [
      '9. Final provisions',
      'Should a provision of these terms be invalid, the others remain in force. The law of the place of business of Korvane applies.',
    ],
  ],
};

/**
 * Has the same nine sections in the same order as the English one, so both files break their pages
 * at the same headings. The built-in Helvetica fonts can encode the umlauts and ß used here, but a
 * character outside the Windows Latin set would make pdf-lib throw.
 */
const german = {
  file: 'DE_Lizenzvereinbarung.pdf',
  title: 'Lizenzvereinbarung für die Korvane Sensor-Einrichtungs-App',
  sections: [
    [
      '1. Geltungsbereich',
      'Diese Bedingungen regeln die Nutzung der Korvane Sensor-Einrichtungs-App (die App) auf Smartphones und Tablets. Mit der Installation oder Nutzung der App akzeptieren Sie diese Bedingungen. Dieses Dokument ist ein Platzhalter: Die verbindlichen Bedingungen werden mit jeder Version veröffentlicht.',
    ],
    [
      '2. Nutzungsrecht',
      'Korvane räumt Ihnen ein einfaches, nicht übertragbares Recht ein, die App zum Einrichten, Betreiben und Warten von Korvane Produkten zu nutzen. Das Recht endet, wenn Sie die App nicht mehr nutzen oder gegen diese Bedingungen verstoßen.',
    ],
    [
      '3. Einschränkungen',
      'Sie dürfen die App nicht kopieren, verändern, übersetzen oder dekompilieren, soweit das Gesetz es nicht erlaubt. Sie dürfen die App nicht nutzen, um Produkte anderer Hersteller zu betreiben oder den Schutz von Korvane Produkten zu umgehen.',
    ],
    [
      '4. Gerätedaten',
      'Die App liest und schreibt Parameter angeschlossener Sensoren. Prüfen Sie jede Konfiguration, bevor Sie eine Maschine in Betrieb nehmen. Mit der App geschriebene Einstellungen wirken im Sensor sofort.',
    ],
    [
      '5. Feedback und Diagnosedaten',
      'Wenn Sie ein Feedback senden, hängt die App die in der Nachricht gezeigten Daten an, bevor sie gesendet wird. Ohne Ihr Zutun wird nichts gesendet.',
    ],
    [
      '6. Gewährleistung',
      'Die App wird so bereitgestellt, wie sie ist. Korvane gewährleistet, soweit gesetzlich zulässig, weder Fehlerfreiheit noch die Eignung für einen bestimmten Zweck.',
    ],
    [
      '7. Haftung',
      'Korvane haftet unbeschränkt für Vorsatz und grobe Fahrlässigkeit. Bei leichter Fahrlässigkeit haftet Korvane nur für die Verletzung wesentlicher Pflichten und nur für den vertragstypischen Schaden.',
    ],
    [
      '8. Aktualisierungen',
      'Korvane kann Aktualisierungen der App bereitstellen. Manche Produkte benötigen eine aktuelle App-Version; die App weist Sie darauf hin, wenn eine Aktualisierung nötig ist.',
    ],
    [
      '9. Schlussbestimmungen',
      'Sollte eine Bestimmung dieser Bedingungen unwirksam sein, bleiben die übrigen wirksam. Es gilt das Recht am Geschäftssitz von Korvane.',
    ],
  ],
};

/** @param {import('pdf-lib').PDFFont} font @param {string} text @param {number} size @param {number} width */
function wrap(font, text, size, width) {
  // Fills lines greedily: words are added as long as the measured text fits, and the word that
  // would exceed the width starts the next line. Widths depend on font and size, so callers must
  // pass the same two values they draw with.
  const lines = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    // The check for a started line keeps a single word wider than the page on a line of its own,
    // instead of pushing an empty line before it.
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  // The loop stores a line only when the next one begins, so the last line is added here. An empty
  // text yields no lines.
  if (line) lines.push(line);
  return lines;
}

/** @param {typeof english} agreement */
async function write(agreement) {
  const pdf = await PDFDocument.create();
  pdf.setTitle(agreement.title);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const width = pageSize[0] - 2 * margin;
  // Three sections to a page, so that the agreement runs over several pages.
  for (let start = 0; start < agreement.sections.length; start += 3) {
    const page = pdf.addPage(pageSize);
    // PDF coordinates start at the bottom left, so y begins at 841.89 − 64 = 777.89 and is lowered
    // after each line drawn.
    let y = pageSize[1] - margin;
    // Only the first page carries the title. Each of its lines takes 26 points, and 12 more
    // separate it from the first heading.
    if (start === 0) {
      for (const line of wrap(bold, agreement.title, 18, width)) {
        page.drawText(line, { x: margin, y, size: 18, font: bold, color: rgb(0, 0.38, 0.62) });
        y -= 26;
      }
      y -= 12;
    }
    // Page breaks follow from the number of sections alone and y is not compared with the lower
    // edge, so a longer body must still fit above the page number at height 36.
    for (const [heading, body] of agreement.sections.slice(start, start + 3)) {
      page.drawText(heading, { x: margin, y, size: 13, font: bold });
      y -= 22;
      for (const line of wrap(regular, body, 11, width)) {
        page.drawText(line, { x: margin, y, size: 11, font: regular });
        y -= 16;
      }
      y -= 20;
    }
    // Pages are added one at a time, so the count so far is the number of the current page. The
    // shift of 3 points below is about half the width of one digit at size 10, which centres
    // numbers up to 9.
    const number = `${pdf.getPageCount()}`;
    page.drawText(number, {
      x: pageSize[0] / 2 - 3,
      y: 36,
      size: 10,
      font: regular,
      color: rgb(0.45, 0.47, 0.48),
    });
  }
  const folder = `${root}public/assets/pdf/`;
  await mkdir(folder, { recursive: true });
  // Without object streams, the PDF objects are written individually instead of being packed into
  // compressed streams.
  await writeFile(`${folder}${agreement.file}`, await pdf.save({ useObjectStreams: false }));
}

// The two files are written one after the other, and the message follows only when both succeed.
// If the German one fails, the English one is already on disk.
await write(english);
await write(german);
console.log('Wrote public/assets/pdf/EN_Lizenzvereinbarung.pdf and DE_Lizenzvereinbarung.pdf');
