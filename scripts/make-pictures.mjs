// Draws the app's raster pictures (dialogs, dashboard, primary toolbar, flags, shields, portraits) from the vector sources
// below with the system's Chromium, at twice their displayed size. Run once after changing one:
//   node scripts/make-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'imgs');

const pictures = {
  'course-languages/en.png': [
    40,
    40,
    `<defs><clipPath id="c"><circle cx="20" cy="20" r="19"/></clipPath></defs>
     <g clip-path="url(#c)"><rect width="40" height="40" fill="#012169"/><path d="M0 0l40 40M40 0L0 40" stroke="#fff" stroke-width="8"/><path d="M0 0l40 40M40 0L0 40" stroke="#C8102E" stroke-width="3"/><path d="M20 0v40M0 20h40" stroke="#fff" stroke-width="12"/><path d="M20 0v40M0 20h40" stroke="#C8102E" stroke-width="7"/></g>
     <circle cx="20" cy="20" r="19" fill="none" stroke="#ffffff" stroke-width="2"/>`,
  ],
  'course-languages/de.png': [
    40,
    40,
    `<defs><clipPath id="c"><circle cx="20" cy="20" r="19"/></clipPath></defs>
     <g clip-path="url(#c)"><rect width="40" height="14" fill="#000"/><rect y="13" width="40" height="14" fill="#DD0000"/><rect y="26" width="40" height="14" fill="#FFCE00"/></g>
     <circle cx="20" cy="20" r="19" fill="none" stroke="#ffffff" stroke-width="2"/>`,
  ],
  'course-languages/fr.png': [
    40,
    40,
    `<defs><clipPath id="c"><circle cx="20" cy="20" r="19"/></clipPath></defs>
     <g clip-path="url(#c)"><rect width="14" height="40" fill="#0055A4"/><rect x="13" width="14" height="40" fill="#fff"/><rect x="26" width="14" height="40" fill="#EF4135"/></g>
     <circle cx="20" cy="20" r="19" fill="none" stroke="#ffffff" stroke-width="2"/>`,
  ],
  'course-languages/es.png': [
    40,
    40,
    `<defs><clipPath id="c"><circle cx="20" cy="20" r="19"/></clipPath></defs>
     <g clip-path="url(#c)"><rect width="40" height="40" fill="#AA151B"/><rect y="10" width="40" height="20" fill="#F1BF00"/></g>
     <circle cx="20" cy="20" r="19" fill="none" stroke="#ffffff" stroke-width="2"/>`,
  ],
  'course-languages/it.png': [
    40,
    40,
    `<defs><clipPath id="c"><circle cx="20" cy="20" r="19"/></clipPath></defs>
     <g clip-path="url(#c)"><rect width="14" height="40" fill="#009246"/><rect x="13" width="14" height="40" fill="#fff"/><rect x="26" width="14" height="40" fill="#CE2B37"/></g>
     <circle cx="20" cy="20" r="19" fill="none" stroke="#ffffff" stroke-width="2"/>`,
  ],
  'course-languages/ru.png': [
    40,
    40,
    `<defs><clipPath id="c"><circle cx="20" cy="20" r="19"/></clipPath></defs>
     <g clip-path="url(#c)"><rect width="40" height="14" fill="#fff"/><rect y="13" width="40" height="14" fill="#0039A6"/><rect y="26" width="40" height="14" fill="#D52B1E"/></g>
     <circle cx="20" cy="20" r="19" fill="none" stroke="#ffffff" stroke-width="2"/>`,
  ],
  'course-languages/cs.png': [
    40,
    40,
    `<defs><clipPath id="c"><circle cx="20" cy="20" r="19"/></clipPath></defs>
     <g clip-path="url(#c)"><rect width="40" height="20" fill="#fff"/><rect y="20" width="40" height="20" fill="#D7141A"/><path d="M0 0l22 20L0 40z" fill="#11457E"/></g>
     <circle cx="20" cy="20" r="19" fill="none" stroke="#ffffff" stroke-width="2"/>`,
  ],
  'course-languages/sk.png': [
    40,
    40,
    `<defs><clipPath id="c"><circle cx="20" cy="20" r="19"/></clipPath></defs>
     <g clip-path="url(#c)"><rect width="40" height="14" fill="#fff"/><rect y="13" width="40" height="14" fill="#0B4EA2"/><rect y="26" width="40" height="14" fill="#EE1C25"/><path d="M9 10h12v10q0 8-6 11q-6-3-6-11z" fill="#EE1C25" stroke="#fff" stroke-width="1.5"/><path d="M15 13v14M11 17h8M12 21h6" stroke="#fff" stroke-width="1.6"/></g>
     <circle cx="20" cy="20" r="19" fill="none" stroke="#ffffff" stroke-width="2"/>`,
  ],
  'course-languages/pl.png': [
    40,
    40,
    `<defs><clipPath id="c"><circle cx="20" cy="20" r="19"/></clipPath></defs>
     <g clip-path="url(#c)"><rect width="40" height="20" fill="#fff"/><rect y="20" width="40" height="20" fill="#DC143C"/></g>
     <circle cx="20" cy="20" r="19" fill="none" stroke="#ffffff" stroke-width="2"/>`,
  ],
  'course-languages/no-margin/de.png': [
    30,
    20,
    `<rect width="30" height="7" fill="#000"/><rect y="6.6" width="30" height="7" fill="#DD0000"/><rect y="13.3" width="30" height="6.7" fill="#FFCE00"/>`,
  ],
  'course-languages/no-margin/fr.png': [
    30,
    20,
    `<rect width="10" height="20" fill="#0055A4"/><rect x="10" width="10" height="20" fill="#fff"/><rect x="20" width="10" height="20" fill="#EF4135"/>`,
  ],
  'course-languages/no-margin/it.png': [
    30,
    20,
    `<rect width="10" height="20" fill="#009246"/><rect x="10" width="10" height="20" fill="#fff"/><rect x="20" width="10" height="20" fill="#CE2B37"/>`,
  ],
  'course-languages/no-margin/ru.png': [
    30,
    20,
    `<rect width="30" height="7" fill="#fff"/><rect y="6.6" width="30" height="7" fill="#0039A6"/><rect y="13.3" width="30" height="6.7" fill="#D52B1E"/>`,
  ],
  'level-shields/1.png': [
    40,
    48,
    `<path d="M20 2l16 6v14q0 14-16 24q-16-10-16-24V8z" fill="#b87333" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>
     <text x="20" y="30" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="18" fill="#ffffff">1</text>`,
  ],
  'level-shields/2.png': [
    40,
    48,
    `<path d="M20 2l16 6v14q0 14-16 24q-16-10-16-24V8z" fill="#c0c0c0" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>
     <text x="20" y="30" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="18" fill="#ffffff">2</text>`,
  ],
  'level-shields/3.png': [
    40,
    48,
    `<path d="M20 2l16 6v14q0 14-16 24q-16-10-16-24V8z" fill="#e5b80b" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>
     <text x="20" y="30" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="18" fill="#ffffff">3</text>`,
  ],
  'level-shields/4.png': [
    40,
    48,
    `<path d="M20 2l16 6v14q0 14-16 24q-16-10-16-24V8z" fill="#13a0ae" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>
     <text x="20" y="30" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="18" fill="#ffffff">4</text>`,
  ],
  'level-shields/5.png': [
    40,
    48,
    `<path d="M20 2l16 6v14q0 14-16 24q-16-10-16-24V8z" fill="#0084c2" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>
     <text x="20" y="30" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="18" fill="#ffffff">5</text>`,
  ],
  'level-shields/6.png': [
    40,
    48,
    `<path d="M20 2l16 6v14q0 14-16 24q-16-10-16-24V8z" fill="#6a4fb3" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>
     <text x="20" y="30" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="18" fill="#ffffff">6</text>`,
  ],
  'level-shields/7.png': [
    40,
    48,
    `<path d="M20 2l16 6v14q0 14-16 24q-16-10-16-24V8z" fill="#c5000f" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>
     <text x="20" y="30" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="18" fill="#ffffff">7</text>`,
  ],
  'level-shields/8.png': [
    40,
    48,
    `<path d="M20 2l16 6v14q0 14-16 24q-16-10-16-24V8z" fill="#14213d" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>
     <text x="20" y="30" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="18" fill="#ffffff">8</text>`,
  ],
  // The shield of any other level: the app writes the number over it.
  'level-shields/x.png': [
    40,
    48,
    `<path d="M20 2l16 6v14q0 14-16 24q-16-10-16-24V8z" fill="#5c667a" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>`,
  ],
  'unknown-user.png': [
    100,
    100,
    `<circle cx="50" cy="50" r="50" fill="#d7d8da"/>
     <circle cx="50" cy="40" r="18" fill="#ffffff"/>
     <path d="M18 86q6-28 32-28t32 28q-14 14-32 14t-32-14z" fill="#ffffff"/>`,
  ],
  // The help picture of the friend search (a JPEG: drawn on white).
  'friends.jpg': [
    320,
    180,
    `<rect width="320" height="180" fill="#eef4ff"/>
     <circle cx="160" cy="96" r="70" fill="#e3f2fa"/>
     <g><circle cx="100" cy="82" r="20" fill="#f3c9a8"/><path d="M62 150q4-44 38-44t38 44z" fill="#13a0ae"/></g>
     <g><circle cx="220" cy="82" r="20" fill="#f3c9a8"/><path d="M182 150q4-44 38-44t38 44z" fill="#F76B1C"/></g>
     <g><circle cx="160" cy="70" r="24" fill="#f3c9a8"/><path d="M116 156q4-52 44-52t44 52z" fill="#0084c2"/></g>
     <path d="M150 36l10-14 10 14M132 30l-6-12M188 30l6-12" stroke="#FAD961" stroke-width="5" stroke-linecap="round" fill="none"/>`,
  ],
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
};

const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [file, [width, height, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  const jpeg = file.endsWith('.jpg');
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(
    join(root, file),
    await page.screenshot(jpeg ? { type: 'jpeg', quality: 85 } : { omitBackground: true }),
  );
  console.log(file);
}
await browser.close();
