// Draws the app's raster pictures (dialogs, dashboard, primary toolbar, shop) from the vector sources
// below with the system's Chromium, at twice their displayed size. Run once after changing one:
//   node scripts/make-pictures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'imgs');

const pictures = {
  'dialogs/daily-goal.png': [
    240,
    160,
    `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#FAD961"/><stop offset="1" stop-color="#F76B1C"/></linearGradient></defs>
     <circle cx="120" cy="84" r="64" fill="#fff3d6"/>
     <circle cx="120" cy="84" r="50" fill="url(#g)"/>
     <circle cx="120" cy="84" r="34" fill="#fff"/>
     <circle cx="120" cy="84" r="20" fill="url(#g)"/>
     <circle cx="120" cy="84" r="7" fill="#fff"/>
     <path d="M120 84l58-46" stroke="#0084c2" stroke-width="5" stroke-linecap="round"/>
     <path d="M170 30l18-4-4 18z" fill="#0084c2"/>
     <path d="M40 40l6 4M200 120l8 2M50 130l-6 6M196 60l8-4" stroke="#13a0ae" stroke-width="4" stroke-linecap="round"/>`,
  ],
  'dialogs/joker.png': [
    240,
    160,
    `<g transform="rotate(-8 120 80)"><rect x="78" y="14" width="84" height="126" rx="10" fill="#fff" stroke="#0084c2" stroke-width="4"/>
     <text x="90" y="44" font-family="sans-serif" font-weight="700" font-size="22" fill="#F76B1C">J</text>
     <path d="M96 92q24-40 48 0q-24 14-48 0z" fill="#FAD961" stroke="#F76B1C" stroke-width="3"/>
     <circle cx="96" cy="92" r="5" fill="#F76B1C"/><circle cx="144" cy="92" r="5" fill="#F76B1C"/><circle cx="120" cy="60" r="5" fill="#F76B1C"/>
     <path d="M104 110q16 12 32 0" fill="none" stroke="#0084c2" stroke-width="4" stroke-linecap="round"/></g>
     <path d="M40 40l6 4M200 120l8 2M50 130l-6 6M196 40l8-4" stroke="#13a0ae" stroke-width="4" stroke-linecap="round"/>`,
  ],
  'dialogs/presenter.png': [
    240,
    160,
    `<circle cx="120" cy="80" r="70" fill="#e3f2fa"/>
     <path d="M62 150q6-46 58-46t58 46z" fill="#0084c2"/>
     <path d="M104 104l16 20 16-20z" fill="#fff"/>
     <circle cx="120" cy="66" r="30" fill="#f3c9a8"/>
     <path d="M90 62q2-34 32-34q30 2 28 34q-8-14-30-16q-18 2-30 16z" fill="#5a3a22"/>
     <circle cx="110" cy="68" r="3" fill="#3d2a1a"/><circle cx="130" cy="68" r="3" fill="#3d2a1a"/>
     <path d="M110 80q10 8 20 0" fill="none" stroke="#3d2a1a" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'dashboard/meter-bg.png': [
    375,
    340,
    `<defs><radialGradient id="d" cx="0.5" cy="0.5" r="0.5"><stop offset="0.7" stop-color="#ffffff" stop-opacity="0.10"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>
     <circle cx="187.8" cy="170.2" r="168" fill="url(#d)"/>
     <circle cx="187.8" cy="170.2" r="96" fill="#ffffff" fill-opacity="0.08"/>
     <circle cx="187.8" cy="170.2" r="96" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="1.5"/>`,
  ],
  'primary-toolbar/toolbar-start.png': [
    64,
    64,
    `<defs><linearGradient id="s" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#FAD961"/><stop offset="1" stop-color="#F76B1C"/></linearGradient></defs>
     <circle cx="32" cy="32" r="30" fill="url(#s)" stroke="#fff" stroke-width="3"/>
     <path d="M26 20l18 12-18 12z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  'primary-toolbar/toolbar-home.png': [
    64,
    64,
    `<defs><linearGradient id="h" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#0084c2"/><stop offset="1" stop-color="#13a0ae"/></linearGradient></defs>
     <circle cx="32" cy="32" r="30" fill="url(#h)" stroke="#fff" stroke-width="3"/>
     <path d="M19 31l13-11 13 11M23 28v14h7v-8h4v8h7V28" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'shop/star.png': [
    56,
    56,
    `<circle cx="28" cy="28" r="27" fill="#fff3d6"/>
     <path d="M28 10l5.3 11 12 1.6-8.8 8.3 2.2 11.9L28 37l-10.7 5.8 2.2-11.9-8.8-8.3 12-1.6z" fill="#FAD961" stroke="#F76B1C" stroke-width="2.5" stroke-linejoin="round"/>`,
  ],
  'course-languages/no-margin/de.png': [
    48,
    48,
    `<svg x="0" y="0" width="48" height="48" viewBox="10 0 40 40"><defs><clipPath id="kde"><circle cx="30" cy="20" r="20"/></clipPath></defs><g clip-path="url(#kde)"><rect width="60" height="40" fill="#000"/><rect y="13.3" width="60" height="13.4" fill="#DD0000"/><rect y="26.7" width="60" height="13.3" fill="#FFCE00"/></g></svg>`,
  ],
  'course-languages/no-margin/fr.png': [
    48,
    48,
    `<svg x="0" y="0" width="48" height="48" viewBox="10 0 40 40"><defs><clipPath id="kfr"><circle cx="30" cy="20" r="20"/></clipPath></defs><g clip-path="url(#kfr)"><rect width="60" height="40" fill="#fff"/><rect width="20" height="40" fill="#0055A4"/><rect x="40" width="20" height="40" fill="#EF4135"/></g></svg>`,
  ],
  'course-languages/no-margin/it.png': [
    48,
    48,
    `<svg x="0" y="0" width="48" height="48" viewBox="10 0 40 40"><defs><clipPath id="kit"><circle cx="30" cy="20" r="20"/></clipPath></defs><g clip-path="url(#kit)"><rect width="60" height="40" fill="#fff"/><rect width="20" height="40" fill="#009246"/><rect x="40" width="20" height="40" fill="#CE2B37"/></g></svg>`,
  ],
  'course-languages/no-margin/ru.png': [
    48,
    48,
    `<svg x="0" y="0" width="48" height="48" viewBox="10 0 40 40"><defs><clipPath id="kru"><circle cx="30" cy="20" r="20"/></clipPath></defs><g clip-path="url(#kru)"><rect width="60" height="40" fill="#fff"/><rect y="13.3" width="60" height="13.4" fill="#0039A6"/><rect y="26.7" width="60" height="13.3" fill="#D52B1E"/></g></svg>`,
  ],
  'shop/languages/en.png': [
    120,
    90,
    `<rect x="4" y="4" width="112" height="82" rx="14" fill="#eef4ff"/><svg x="20" y="15" width="80" height="54" viewBox="0 0 60 40"><g><rect width="60" height="40" fill="#012169"/><path d="M0 0l60 40M60 0L0 40" stroke="#fff" stroke-width="8"/><path d="M0 0l60 40M60 0L0 40" stroke="#C8102E" stroke-width="3"/><path d="M30 0v40M0 20h60" stroke="#fff" stroke-width="12"/><path d="M30 0v40M0 20h60" stroke="#C8102E" stroke-width="7"/></g></svg><rect x="20" y="15" width="80" height="54" fill="none" stroke="#c9ced8"/>`,
  ],
  'shop/languages/de.png': [
    120,
    90,
    `<rect x="4" y="4" width="112" height="82" rx="14" fill="#eef4ff"/><svg x="20" y="15" width="80" height="54" viewBox="0 0 60 40"><g><rect width="60" height="40" fill="#000"/><rect y="13.3" width="60" height="13.4" fill="#DD0000"/><rect y="26.7" width="60" height="13.3" fill="#FFCE00"/></g></svg><rect x="20" y="15" width="80" height="54" fill="none" stroke="#c9ced8"/>`,
  ],
  'shop/languages/fr.png': [
    120,
    90,
    `<rect x="4" y="4" width="112" height="82" rx="14" fill="#eef4ff"/><svg x="20" y="15" width="80" height="54" viewBox="0 0 60 40"><g><rect width="60" height="40" fill="#fff"/><rect width="20" height="40" fill="#0055A4"/><rect x="40" width="20" height="40" fill="#EF4135"/></g></svg><rect x="20" y="15" width="80" height="54" fill="none" stroke="#c9ced8"/>`,
  ],
  'shop/languages/es.png': [
    120,
    90,
    `<rect x="4" y="4" width="112" height="82" rx="14" fill="#eef4ff"/><svg x="20" y="15" width="80" height="54" viewBox="0 0 60 40"><g><rect width="60" height="40" fill="#AA151B"/><rect y="10" width="60" height="20" fill="#F1BF00"/></g></svg><rect x="20" y="15" width="80" height="54" fill="none" stroke="#c9ced8"/>`,
  ],
  'shop/languages/it.png': [
    120,
    90,
    `<rect x="4" y="4" width="112" height="82" rx="14" fill="#eef4ff"/><svg x="20" y="15" width="80" height="54" viewBox="0 0 60 40"><g><rect width="60" height="40" fill="#fff"/><rect width="20" height="40" fill="#009246"/><rect x="40" width="20" height="40" fill="#CE2B37"/></g></svg><rect x="20" y="15" width="80" height="54" fill="none" stroke="#c9ced8"/>`,
  ],
  'shop/languages/ru.png': [
    120,
    90,
    `<rect x="4" y="4" width="112" height="82" rx="14" fill="#eef4ff"/><svg x="20" y="15" width="80" height="54" viewBox="0 0 60 40"><g><rect width="60" height="40" fill="#fff"/><rect y="13.3" width="60" height="13.4" fill="#0039A6"/><rect y="26.7" width="60" height="13.3" fill="#D52B1E"/></g></svg><rect x="20" y="15" width="80" height="54" fill="none" stroke="#c9ced8"/>`,
  ],
  'shop/languages/cs.png': [
    120,
    90,
    `<rect x="4" y="4" width="112" height="82" rx="14" fill="#eef4ff"/><svg x="20" y="15" width="80" height="54" viewBox="0 0 60 40"><g><rect width="60" height="40" fill="#fff"/><rect y="20" width="60" height="20" fill="#D7141A"/><path d="M0 0l30 20L0 40z" fill="#11457E"/></g></svg><rect x="20" y="15" width="80" height="54" fill="none" stroke="#c9ced8"/>`,
  ],
  'shop/languages/sk.png': [
    120,
    90,
    `<rect x="4" y="4" width="112" height="82" rx="14" fill="#eef4ff"/><svg x="20" y="15" width="80" height="54" viewBox="0 0 60 40"><g><rect width="60" height="40" fill="#fff"/><rect y="13.3" width="60" height="13.4" fill="#0B4EA2"/><rect y="26.7" width="60" height="13.3" fill="#EE1C25"/><path d="M12 9h14v14q0 8-7 10q-7-2-7-10z" fill="#EE1C25" stroke="#fff" stroke-width="1.5"/></g></svg><rect x="20" y="15" width="80" height="54" fill="none" stroke="#c9ced8"/>`,
  ],
  'shop/languages/pl.png': [
    120,
    90,
    `<rect x="4" y="4" width="112" height="82" rx="14" fill="#eef4ff"/><svg x="20" y="15" width="80" height="54" viewBox="0 0 60 40"><g><rect width="60" height="40" fill="#fff"/><rect y="20" width="60" height="20" fill="#DC143C"/></g></svg><rect x="20" y="15" width="80" height="54" fill="none" stroke="#c9ced8"/>`,
  ],
  'scenery.png': [
    240,
    160,
    `<rect width="240" height="160" rx="16" fill="#eef4ff"/><circle cx="186" cy="44" r="18" fill="#FAD961"/><path d="M0 130l60-56 40 34 44-50 96 72v30H0z" fill="#13a0ae" opacity="0.55"/><path d="M0 160v-22l70-40 54 36 46-26 70 30v22z" fill="#0084c2"/><path d="M40 52q10-8 20 0M70 40q8-6 16 0" stroke="#5c667a" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ],
};

const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [file, [width, height, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  writeFileSync(join(root, file), await page.screenshot({ omitBackground: true }));
  console.log(file);
}
await browser.close();
