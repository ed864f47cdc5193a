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
  'friends.jpg': [
    320,
    200,
    `<rect width="320" height="200" fill="#e3f2fa"/>
     <circle cx="110" cy="86" r="30" fill="#F76B1C"/><path d="M50 200q6-70 60-70t60 70z" fill="#0084c2"/>
     <circle cx="210" cy="92" r="26" fill="#FAD961"/><path d="M156 200q4-60 54-60t54 60z" fill="#13a0ae"/>
     <path d="M150 40q10-14 20 0q10-14 20 0q0 14-20 26q-20-12-20-26z" fill="#F76B1C"/>`,
  ],
};

/** PICTURES=name,name draws only these. */
const only = process.env['PICTURES']?.split(',').filter(Boolean);

const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [file, [width, height, body]] of Object.entries(pictures)) {
  if (only && !only.includes(file)) continue;
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  const shot = file.endsWith('.jpg') ? { type: 'jpeg', quality: 85 } : { omitBackground: true };
  writeFileSync(join(root, file), await page.screenshot(shot));
  console.log(file);
}
await browser.close();
