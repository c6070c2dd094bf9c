// Renders the app's icons from the SVG drawings below into assets/*.png with headless Chromium.
// Tab icons are white shapes on transparency; the tab bar tints them.
// Usage: node scripts/render-icons.mjs
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './chromium.js';

/**
 * Two steps up from this script's own path (scripts/, then the project), so the output folder does
 * not depend on where the command is run.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/**
 * Shapes inherit the white outline and no fill from the svg element; a solid part, such as the
 * star in tab-prayer, sets its own fill. At 96 px the 24-unit grid scales by 4, so a stroke of 2
 * becomes 8 pixels.
 */
const tab = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Each key becomes the file name: tab-prayer is written to assets/tab-prayer.png.
 */
const ICONS = {
  // Crescent with a star: the times of prayer.
  'tab-prayer': tab(
    '<path d="M15.5 3.2A8.8 8.8 0 1 0 20.8 15 7 7 0 0 1 15.5 3.2Z"/><path d="M18 4.5l.6 1.6 1.6.6-1.6.6-.6 1.6-.6-1.6-1.6-.6 1.6-.6Z" fill="#fff" stroke-width="1"/>',
  ),
  // A dome between two minarets.
  'tab-masjid': tab(
    '<path d="M7 20v-7a5 5 0 0 1 10 0v7"/><path d="M12 5v3"/><path d="M3 20V10l1-2 1 2v10"/><path d="M19 20V10l1-2 1 2v10"/><path d="M2 20h20"/><path d="M10.5 20v-3a1.5 1.5 0 0 1 3 0v3"/>',
  ),
  // A stopwatch.
  'tab-focus': tab(
    '<circle cx="12" cy="13.5" r="7.5"/><path d="M12 13.5V9.5"/><path d="M10 2.5h4"/><path d="M12 2.5v3.5"/><path d="M18.5 6.5l1.5-1.5"/>',
  ),
  // A speech bubble with a spark: the assistant.
  'tab-chat': tab(
    '<path d="M20.5 11.5a8 7.5 0 0 1-11.6 6.7L4 19.5l1.4-3.9A7.2 7.2 0 0 1 4.5 11.5a8 7.5 0 0 1 16 0Z"/><path d="M12.5 7.8l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8Z" fill="#fff" stroke-width="1"/>',
  ),
  // A gear.
  'tab-settings': tab(
    '<circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z"/>',
  ),
};

// The logo: a gold dome and crescent inside a ring, on transparency for the splash.
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
  <circle cx="120" cy="120" r="108" fill="#12201f" stroke="#e2a23b" stroke-width="6"/>
  <circle cx="120" cy="120" r="94" fill="none" stroke="#e2a23b" stroke-opacity="0.35" stroke-width="2"/>
  <path d="M120 44a9 9 0 1 0 9 12 7 7 0 1 1-9-12Z" fill="#e2a23b"/>
  <path d="M120 64v14" stroke="#e2a23b" stroke-width="4" stroke-linecap="round"/>
  <path d="M78 168v-40c0-26 19-44 42-50 23 6 42 24 42 50v40Z" fill="#e2a23b"/>
  <path d="M108 168v-22a12 12 0 0 1 24 0v22Z" fill="#12201f"/>
  <path d="M56 168V112l6-12 6 12v56Z" fill="#e2a23b"/>
  <path d="M172 168V112l6-12 6 12v56Z" fill="#e2a23b"/>
  <path d="M48 172h144" stroke="#e2a23b" stroke-width="6" stroke-linecap="round"/>
</svg>`;

/**
 * Puts a full-size dark square before the ring, so it is painted beneath everything else and the
 * icon has no transparent corners. The search text must match the ring's opening in LOGO exactly:
 * if that circle's position or radius is edited in LOGO alone, replace finds nothing and the icon
 * silently keeps its transparent background.
 */
const APP_ICON = LOGO.replace(
  '<circle cx="120" cy="120" r="108"',
  '<rect width="240" height="240" fill="#0b1416"/><circle cx="120" cy="120" r="108"',
);

/**
 * Size is the width and height of the square PNG in pixels. The drawings scale through their
 * viewBox, so the 240-unit logo is doubled for the 480 px splash.
 */
const JOBS = [
  ...Object.entries(ICONS).map(([name, svg]) => ({ name, svg, size: 96 })),
  { name: 'splash-icon', svg: LOGO, size: 480 },
  { name: 'icon', svg: APP_ICON, size: 512 },
  // The web app manifest's smaller icon.
  { name: 'icon-192', svg: APP_ICON, size: 192 },
];

const browser = await launchChromium();
try {
  // One CSS pixel must be one image pixel: at a scale factor of 2 a 96 px icon would come out as
  // 192. The same page serves every job, its size and content replaced each time.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { name, svg, size } of JOBS) {
    await page.setViewportSize({ width: size, height: size });
    // Only the first "<svg " is replaced, giving the root element a fixed size in place of one
    // that follows the page. The zero margin puts it at the page's corner, where it exactly fills
    // the viewport set above.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
    );
    // Without omitBackground the browser's white page would fill the transparent parts, and white
    // tab shapes would vanish into it. The transparent body is needed for the same reason.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    // Overwrites the earlier image, but does not create the assets folder, which must already
    // exist.
    await writeFile(path.join(root, 'assets', `${name}.png`), png);
    console.log(`assets/${name}.png (${size}x${size})`);
  }
} finally {
  // Runs after a failed job too, so no browser process keeps running; images written before the
  // failure stay in place.
  await browser.close();
}
