// Draws the app's raster pictures (dialogs, dashboard, primary toolbar) from the vector sources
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
  'dashboard/continue-chevrons.png': [
    36,
    20,
    `<path d="M4 3l8 7-8 7M14 3l8 7-8 7M24 3l8 7-8 7" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'dashboard/day-success.png': [
    30,
    30,
    `<circle cx="15" cy="15" r="14" fill="#B7D36F"/><path d="M8.5 15.5l4.5 4.5 8.5-9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'dashboard/day-joker.png': [
    30,
    30,
    `<circle cx="15" cy="15" r="14" fill="#FAD961"/><rect x="10" y="7" width="10" height="16" rx="2" fill="#fff" transform="rotate(-8 15 15)"/><path d="M12 14q3-5 6 0q-3 2-6 0z" fill="#F76B1C"/>`,
  ],
  'dashboard/day-not-success.png': [
    30,
    30,
    `<circle cx="15" cy="15" r="14" fill="#F5515F"/><path d="M10 10l10 10M20 10l-10 10" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'dashboard/day-today.png': [
    30,
    30,
    `<circle cx="15" cy="15" r="13" fill="none" stroke="#fff" stroke-width="2.5"/><circle cx="15" cy="15" r="6" fill="#FAD961"/>`,
  ],
  'course-languages/en.png': [
    32,
    32,
    `<defs><clipPath id="c"><circle cx="32" cy="32" r="31"/></clipPath></defs>
     <g transform="scale(0.5)"><g clip-path="url(#c)"><rect width="64" height="64" fill="#012169"/><path d="M0 0l64 64M64 0L0 64" stroke="#fff" stroke-width="12"/><path d="M0 0l64 64M64 0L0 64" stroke="#C8102E" stroke-width="5"/><path d="M32 0v64M0 32h64" stroke="#fff" stroke-width="18"/><path d="M32 0v64M0 32h64" stroke="#C8102E" stroke-width="10"/></g><circle cx="32" cy="32" r="31" fill="none" stroke="#fff" stroke-width="2"/></g>`,
  ],
  'course-languages/de.png': [
    32,
    32,
    `<defs><clipPath id="c"><circle cx="32" cy="32" r="31"/></clipPath></defs>
     <g transform="scale(0.5)"><g clip-path="url(#c)"><rect width="64" height="22" fill="#000"/><rect y="21" width="64" height="22" fill="#DD0000"/><rect y="42" width="64" height="22" fill="#FFCE00"/></g><circle cx="32" cy="32" r="31" fill="none" stroke="#fff" stroke-width="2"/></g>`,
  ],
  'course-languages/fr.png': [
    32,
    32,
    `<defs><clipPath id="c"><circle cx="32" cy="32" r="31"/></clipPath></defs>
     <g transform="scale(0.5)"><g clip-path="url(#c)"><rect width="22" height="64" fill="#0055A4"/><rect x="21" width="22" height="64" fill="#fff"/><rect x="42" width="22" height="64" fill="#EF4135"/></g><circle cx="32" cy="32" r="31" fill="none" stroke="#fff" stroke-width="2"/></g>`,
  ],
  'course-languages/es.png': [
    32,
    32,
    `<defs><clipPath id="c"><circle cx="32" cy="32" r="31"/></clipPath></defs>
     <g transform="scale(0.5)"><g clip-path="url(#c)"><rect width="64" height="64" fill="#AA151B"/><rect y="16" width="64" height="32" fill="#F1BF00"/></g><circle cx="32" cy="32" r="31" fill="none" stroke="#fff" stroke-width="2"/></g>`,
  ],
  'course-languages/it.png': [
    32,
    32,
    `<defs><clipPath id="c"><circle cx="32" cy="32" r="31"/></clipPath></defs>
     <g transform="scale(0.5)"><g clip-path="url(#c)"><rect width="22" height="64" fill="#009246"/><rect x="21" width="22" height="64" fill="#fff"/><rect x="42" width="22" height="64" fill="#CE2B37"/></g><circle cx="32" cy="32" r="31" fill="none" stroke="#fff" stroke-width="2"/></g>`,
  ],
  'course-languages/ru.png': [
    32,
    32,
    `<defs><clipPath id="c"><circle cx="32" cy="32" r="31"/></clipPath></defs>
     <g transform="scale(0.5)"><g clip-path="url(#c)"><rect width="64" height="22" fill="#fff"/><rect y="21" width="64" height="22" fill="#0039A6"/><rect y="42" width="64" height="22" fill="#D52B1E"/></g><circle cx="32" cy="32" r="31" fill="none" stroke="#fff" stroke-width="2"/></g>`,
  ],
  'course-languages/cs.png': [
    32,
    32,
    `<defs><clipPath id="c"><circle cx="32" cy="32" r="31"/></clipPath></defs>
     <g transform="scale(0.5)"><g clip-path="url(#c)"><rect width="64" height="32" fill="#fff"/><rect y="32" width="64" height="32" fill="#D7141A"/><path d="M0 0l34 32L0 64z" fill="#11457E"/></g><circle cx="32" cy="32" r="31" fill="none" stroke="#fff" stroke-width="2"/></g>`,
  ],
  'course-languages/sk.png': [
    32,
    32,
    `<defs><clipPath id="c"><circle cx="32" cy="32" r="31"/></clipPath></defs>
     <g transform="scale(0.5)"><g clip-path="url(#c)"><rect width="64" height="22" fill="#fff"/><rect y="21" width="64" height="22" fill="#0B4EA2"/><rect y="42" width="64" height="22" fill="#EE1C25"/><path d="M14 16h18v16q0 10-9 14q-9-4-9-14z" fill="#EE1C25" stroke="#fff" stroke-width="2"/><path d="M23 21v20M18 27h10M19 32h8" stroke="#fff" stroke-width="2.5"/></g><circle cx="32" cy="32" r="31" fill="none" stroke="#fff" stroke-width="2"/></g>`,
  ],
  'course-languages/pl.png': [
    32,
    32,
    `<defs><clipPath id="c"><circle cx="32" cy="32" r="31"/></clipPath></defs>
     <g transform="scale(0.5)"><g clip-path="url(#c)"><rect width="64" height="32" fill="#fff"/><rect y="32" width="64" height="32" fill="#DC143C"/></g><circle cx="32" cy="32" r="31" fill="none" stroke="#fff" stroke-width="2"/></g>`,
  ],
  'course-languages/xx.png': [
    32,
    32,
    `<defs><clipPath id="c"><circle cx="32" cy="32" r="31"/></clipPath></defs>
     <g transform="scale(0.5)"><g clip-path="url(#c)"><rect width="64" height="64" fill="#8E9BA5"/><circle cx="32" cy="32" r="18" fill="none" stroke="#fff" stroke-width="3"/><path d="M14 32h36M32 14q-10 18 0 36M32 14q10 18 0 36" fill="none" stroke="#fff" stroke-width="3"/></g><circle cx="32" cy="32" r="31" fill="none" stroke="#fff" stroke-width="2"/></g>`,
  ],
  'certificate.jpg': [
    96,
    68,
    `<rect width="96" height="68" fill="#fffaf0"/><rect x="4" y="4" width="88" height="60" fill="none" stroke="#c9a227" stroke-width="3"/>
     <rect x="20" y="16" width="56" height="5" rx="2" fill="#0070a8"/><rect x="26" y="28" width="44" height="3" rx="1.5" fill="#8a93a6"/>
     <rect x="22" y="36" width="52" height="3" rx="1.5" fill="#8a93a6"/><circle cx="72" cy="52" r="8" fill="#c9a227"/>`,
  ],
  'scholar-hat.png': [
    56,
    48,
    `<path d="M28 6L2 18l26 12 26-12z" fill="#14213d"/><path d="M12 24v10c0 5 8 8 16 8s16-3 16-8V24l-16 7z" fill="#2c3750"/>
     <path d="M50 19v16" stroke="#c9a227" stroke-width="2.5"/><circle cx="50" cy="37" r="3" fill="#c9a227"/>`,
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
};

const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [file, [width, height, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  const jpeg = file.endsWith('.jpg');
  writeFileSync(
    join(root, file),
    await page.screenshot(jpeg ? { type: 'jpeg', quality: 90 } : { omitBackground: true }),
  );
  console.log(file);
}
await browser.close();
