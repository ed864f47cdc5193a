// Draws the app's raster pictures (dialogs, dashboard, primary toolbar, portrait, level shields,
// course language flags) from the vector sources below with the system's Chromium, at twice their
// displayed size. Run once after changing one (names given: only the pictures starting with them):
//   node scripts/make-pictures.mjs [unknown-user level-shields ...]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Taken from the place of this script and not from the working directory, so the command can be
 * run from anywhere. The picture names are joined to this folder, and join resolves a leading
 * "../": "../dummy-images/dummy-banner-1.jpg" ends up in src/assets/dummy-images.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'imgs');

/**
 * Each key is the output path relative to root, and its value is [width, height, body]: the size
 * in CSS pixels and the inside of an SVG element whose viewBox has that same size, so the drawing
 * coordinates are displayed pixels. The ending of the key also picks the format: ".jpg" is saved
 * as JPEG, everything else as PNG. A JPEG cannot be transparent, so what its body leaves uncovered
 * turns white. Ids such as "g" or "s" need to be unique only within one body, because each picture
 * is rendered as a document of its own. The code below adds more entries before drawing starts.
 */
const pictures = {
  // The sample banners of the early catalogue front page (under assets/dummy-images/).
  '../dummy-images/dummy-banner-1.jpg': [
    390,
    200,
    `<defs><linearGradient id="b1" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#14213d"/><stop offset="1" stop-color="#0070a8"/></linearGradient></defs>
     <rect width="390" height="200" fill="url(#b1)"/>
     <path d="M250 170h100M300 60v110M262 80h76l-38-20z" stroke="#FAD961" stroke-width="8" fill="none" stroke-linejoin="round"/>
     <path d="M270 120l-20 30h40zM330 120l-20 30h40z" fill="#FAD961"/>`,
  ],
  '../dummy-images/dummy-banner-2.jpg': [
    390,
    200,
    `<defs><linearGradient id="b2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0084c2"/><stop offset="1" stop-color="#13a0ae"/></linearGradient></defs>
     <rect width="390" height="200" fill="url(#b2)"/>
     <circle cx="320" cy="50" r="26" fill="#FAD961"/>
     <path d="M220 150l60-20 70 10-10 14-60-4-52 14z" fill="#ffffff"/>
     <path d="M0 170q100-30 200 0t190 0v30H0z" fill="#0d6e80"/>`,
  ],
  '../dummy-images/dummy-banner-3.jpg': [
    390,
    200,
    `<rect width="390" height="200" fill="#1a7f37"/>
     <path d="M300 30l50 80h-30l40 60h-120l40-60h-30z" fill="#0b5a26"/>
     <rect x="290" y="170" width="20" height="20" fill="#5a3a22"/>
     <circle cx="300" cy="30" r="8" fill="#FAD961"/><circle cx="280" cy="100" r="6" fill="#c5000f"/><circle cx="325" cy="140" r="6" fill="#FAD961"/>`,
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
  // The tutorial slides: a phone with the screen part that each slide explains.
  'tutorials/first/1.png': [
    280,
    200,
    `<rect x="90" y="10" width="100" height="180" rx="14" fill="#14213d"/>
     <rect x="96" y="22" width="88" height="156" rx="4" fill="#fff"/>
     <rect x="96" y="22" width="88" height="26" fill="#0070a8"/>
     <circle cx="110" cy="35" r="8" fill="#FAD961" stroke="#fff" stroke-width="2"/>
     <rect x="104" y="58" width="72" height="10" rx="3" fill="#c9ced8"/><rect x="104" y="74" width="56" height="10" rx="3" fill="#c9ced8"/>
     <path d="M60 36h36" stroke="#F76B1C" stroke-width="4" stroke-linecap="round"/><path d="M84 26l12 10-12 10" fill="none" stroke="#F76B1C" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'tutorials/first/2.png': [
    280,
    200,
    `<rect x="90" y="10" width="100" height="180" rx="14" fill="#14213d"/>
     <rect x="96" y="22" width="88" height="156" rx="4" fill="#fff"/>
     <circle cx="140" cy="84" r="34" fill="none" stroke="#eef4ff" stroke-width="10"/>
     <path d="M140 50a34 34 0 0 1 30 50" fill="none" stroke="#F76B1C" stroke-width="10" stroke-linecap="round"/>
     <text x="140" y="90" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="16" fill="#14213d">70%</text>
     <rect x="104" y="134" width="72" height="10" rx="3" fill="#c9ced8"/><rect x="104" y="150" width="48" height="10" rx="3" fill="#c9ced8"/>`,
  ],
  'tutorials/first/3.png': [
    280,
    200,
    `<rect x="90" y="10" width="100" height="180" rx="14" fill="#14213d"/>
     <rect x="96" y="22" width="88" height="156" rx="4" fill="#fff"/>
     <g fill="none" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
       <circle cx="112" cy="52" r="9" stroke="#1a7f37"/><path d="M108 52l3 3 6-6" stroke="#1a7f37"/>
       <circle cx="112" cy="88" r="9" stroke="#0070a8"/><circle cx="112" cy="124" r="9" stroke="#0070a8"/>
     </g>
     <rect x="128" y="47" width="48" height="10" rx="3" fill="#c9ced8"/><rect x="128" y="83" width="40" height="10" rx="3" fill="#c9ced8"/><rect x="128" y="119" width="44" height="10" rx="3" fill="#c9ced8"/>`,
  ],
  'tutorials/vocab/1.png': [
    280,
    200,
    `<rect x="70" y="40" width="120" height="80" rx="10" fill="#fff" stroke="#0070a8" stroke-width="4" transform="rotate(-8 130 80)"/>
     <rect x="92" y="70" width="120" height="80" rx="10" fill="#0070a8"/>
     <text x="152" y="118" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="22" fill="#fff">Aa</text>
     <circle cx="214" cy="58" r="16" fill="none" stroke="#F76B1C" stroke-width="5"/><path d="M226 70l14 14" stroke="#F76B1C" stroke-width="6" stroke-linecap="round"/>`,
  ],
  // A page shown as its picture.
  'fake-pages/dashboard.png': [
    390,
    600,
    `<rect width="390" height="600" fill="#eef4ff"/>
     <rect width="390" height="64" fill="#0070a8"/>
     <text x="195" y="40" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="20" fill="#fff">Dashboard</text>
     <circle cx="195" cy="210" r="100" fill="none" stroke="#c9ced8" stroke-width="22"/>
     <path d="M195 110a100 100 0 0 1 95 130" fill="none" stroke="#F76B1C" stroke-width="22" stroke-linecap="round"/>
     <text x="195" y="222" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="40" fill="#14213d">45%</text>
     <rect x="24" y="360" width="342" height="60" rx="10" fill="#fff"/><rect x="24" y="436" width="342" height="60" rx="10" fill="#fff"/><rect x="24" y="512" width="342" height="60" rx="10" fill="#fff"/>`,
  ],
  'shop/star.png': [
    56,
    56,
    `<circle cx="28" cy="28" r="27" fill="#fff3d6"/>
     <path d="M28 10l5.3 11 12 1.6-8.8 8.3 2.2 11.9L28 37l-10.7 5.8 2.2-11.9-8.8-8.3 12-1.6z" fill="#FAD961" stroke="#F76B1C" stroke-width="2.5" stroke-linejoin="round"/>`,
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

// The portrait of a student without one.
pictures['unknown-user.png'] = [
  120,
  120,
  `<circle cx="60" cy="60" r="60" fill="#dfe5ee"/>
   <circle cx="60" cy="46" r="22" fill="#9aa7ba"/>
   <path d="M18 104q6-34 42-34t42 34q-18 16-42 16t-42-16z" fill="#9aa7ba"/>`,
];

// The level shields: levels 1 to 8 with their number, and the blank one that the app writes a
// higher level over.
const SHIELD_COLOURS = ['#b0733a', '#8f9aa6', '#c9a227', '#2e9d5b', '#13a0ae', '#0084c2', '#6a4fb3', '#c23b5a'];
/**
 * Gives the body of a 32 × 36 shield: the filled outline, a faint light line along its right side,
 * and the label centred on x = 16 by text-anchor. An empty label is falsy and leaves the text
 * element out. The parentheses around the choice are needed, because + binds tighter than ?: and
 * without them the joined string would become the condition, so the outline would be lost from the
 * result. The label's font is the generic sans-serif, so the shape of the digits depends on the
 * fonts of the machine that draws them.
 */
const shield = (fill, label) =>
  `<path d="M16 1l14 5v11c0 9-6 15-14 18C8 32 2 26 2 17V6z" fill="${fill}" stroke="#ffffff" stroke-width="1.5"/>
   <path d="M16 4l11 4v9c0 7-5 12-11 15" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="1.5"/>` +
  (label
    ? `<text x="16" y="23" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="14" fill="#ffffff">${label}</text>`
    : '');
// The place in the list decides the level: index 0 (#b0733a) becomes 1.png with the label "1", and
// index 7 (#c23b5a) becomes 8.png with "8". Reordering the colours therefore recolours existing
// levels, and a colour added at the end makes one more numbered file.
SHIELD_COLOURS.forEach((colour, index) => {
  pictures[`level-shields/${index + 1}.png`] = [32, 36, shield(colour, String(index + 1))];
});
// The empty label makes shield() return the outline and the light line without a number, in a
// colour that none of the numbered levels uses.
pictures['level-shields/x.png'] = [32, 36, shield('#3d4a5c', '')];

// Course language flags, 60 × 40: without a margin for the profile pages, and with one for list rows.
const stripes = (colours, vertical) =>
  colours
    .map((colour, index) => {
      // The bands divide the full width of 60 or the full height of 40 evenly. Three vertical
      // bands are 20 wide, two horizontal ones are 20 high, and three horizontal ones are 13.33
      // high. The share is not rounded, so the bands always add up to the whole flag, though an
      // edge may fall between two pixels and be drawn slightly blended.
      const share = vertical ? 60 / colours.length : 40 / colours.length;
      // Each band starts where the one before it ends, at index × share. For the three colours of
      // fr that gives x = 0, 20 and 40, so the list reads from left to right; horizontal bands
      // read from top to bottom.
      return vertical
        ? `<rect x="${index * share}" y="0" width="${share}" height="40" fill="${colour}"/>`
        : `<rect x="0" y="${index * share}" width="60" height="${share}" fill="${colour}"/>`;
    })
    .join('');
/**
 * Every value is a fragment in 60 × 40 coordinates without an svg element around it, so that the
 * loop below can use it as it is or shift it into a frame. The key becomes the file name. Later
 * shapes cover earlier ones, so the order inside a fragment matters: the emblem of sk has to
 * follow its stripes, and in en the upright cross has to follow the diagonals. The xx entry is a
 * question mark on grey.
 */
const FLAGS = {
  cs: `<rect width="60" height="20" fill="#ffffff"/><rect y="20" width="60" height="20" fill="#d7141a"/><path d="M0 0l30 20L0 40z" fill="#11457e"/>`,
  sk: `${stripes(['#ffffff', '#0b4ea2', '#ee1c25'], false)}<path d="M12 8h16v14c0 6-4 9-8 11c-4-2-8-5-8-11z" fill="#ee1c25" stroke="#ffffff" stroke-width="1.5"/><path d="M20 11v16M16 15h8M15 19h10" stroke="#ffffff" stroke-width="2"/>`,
  pl: stripes(['#ffffff', '#dc143c'], false),
  es: `<rect width="60" height="40" fill="#aa151b"/><rect y="10" width="60" height="20" fill="#f1bf00"/>`,
  en: `<rect width="60" height="40" fill="#012169"/><path d="M0 0l60 40M60 0L0 40" stroke="#ffffff" stroke-width="8"/><path d="M0 0l60 40M60 0L0 40" stroke="#c8102e" stroke-width="3"/><path d="M30 0v40M0 20h60" stroke="#ffffff" stroke-width="12"/><path d="M30 0v40M0 20h60" stroke="#c8102e" stroke-width="7"/>`,
  de: stripes(['#000000', '#dd0000', '#ffce00'], false),
  fr: stripes(['#0055a4', '#ffffff', '#ef4135'], true),
  it: stripes(['#009246', '#ffffff', '#ce2b37'], true),
  ru: stripes(['#ffffff', '#0039a6', '#d52b1e'], false),
  xx: `<rect width="60" height="40" fill="#dfe5ee"/><text x="30" y="28" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="22" fill="#5c667a">?</text>`,
};
// The five interface languages' flags without a margin came with the language switcher.
const DRAWN_ELSEWHERE = new Set(['cs', 'sk', 'pl', 'es', 'en']);
// Each flag adds a picture with a margin, and those not in DRAWN_ELSEWHERE add one without it too.
// The ten flags thus give fifteen pictures: ten framed ones, and plain ones for de, fr, it, ru and
// xx.
for (const [code, flag] of Object.entries(FLAGS)) {
  // For the codes in the set no entry is made, so a run leaves their files in the no-margin folder
  // untouched. Taking a code out of the set makes the next full run write that file from the
  // fragment above.
  if (!DRAWN_ELSEWHERE.has(code)) pictures[`course-languages/no-margin/${code}.png`] = [60, 40, flag];
  // The size is the flag plus 6 on every side: 60 + 12 = 72 and 40 + 12 = 52. The translation
  // moves the whole group, so the clip shape, the flag and the border all keep the flag's own
  // coordinates. The clip rounds the corners of the flag. The border is drawn last and outside the
  // clipped group, because its line is centred on the edge and the clip would cut off its outer
  // half. Nothing is painted in the margin, so it stays transparent in the PNG.
  pictures[`course-languages/${code}.png`] = [
    72,
    52,
    `<g transform="translate(6 6)"><clipPath id="f"><rect width="60" height="40" rx="3"/></clipPath><g clip-path="url(#f)">${flag}</g><rect width="60" height="40" rx="3" fill="none" stroke="#c9ced8"/></g>`,
  ];
}

// With arguments, only the pictures whose names start with one of them are drawn.
const wanted = process.argv.slice(2);
/**
 * Playwright starts the browser installed on the system instead of one of its own; CHROMIUM_PATH
 * names it where it is not at the usual Debian path. All pictures must be in the table by now,
 * since the loop below reads it only once.
 */
const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
/**
 * The scale factor doubles the pixels without changing the layout: a 120 × 90 picture is still
 * laid out at that size but saved as 240 × 180 pixels. It is fixed when the page is made, so it
 * holds for every picture drawn on it.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
// The pictures are drawn one after another, because they share a single page: a second one started
// at the same time would change the size or the content before the first was captured.
for (const [file, [width, height, body]] of Object.entries(pictures)) {
  // Without arguments everything is drawn. A name is compared with the start of the key, folder
  // included: "shop" draws the star and the shop's flags, "dashboard" draws the dashboard folder
  // but not fake-pages/dashboard.png, and the banners need "../dummy-images".
  // "course-languages/de" finds only the flag with a margin, because the other key continues with
  // "no-margin/". A name that fits no key draws nothing and raises no error.
  if (wanted.length > 0 && !wanted.some((prefix) => file.startsWith(prefix))) continue;
  // Writing a file does not create its folders, so a new folder in a key has to be made first;
  // with recursive set, one that exists already is no error.
  mkdirSync(dirname(join(root, file)), { recursive: true });
  // The screenshot takes in just the viewport, so this is what crops the picture to its size: 36 ×
  // 20 for the chevrons, which gives a file of 72 × 40 pixels.
  await page.setViewportSize({ width, height });
  // The content replaces the previous picture completely, so nothing carries over between
  // pictures. The zero margin matters, because a browser's default body margin would push the
  // drawing down and to the right and cut off its far edges. Width, height and viewBox agree, so
  // one unit of the drawing is one CSS pixel.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  // Only this exact ending counts; a key ending in ".jpeg" would be saved with PNG contents.
  const jpeg = file.endsWith('.jpg');
  mkdirSync(dirname(join(root, file)), { recursive: true });
  // Quality applies to JPEG only. For a PNG, omitBackground removes the white that the browser
  // otherwise puts behind a page, so the corners around a round picture such as
  // dashboard/day-success.png stay transparent. The screenshot is awaited before the write begins,
  // so an existing file is replaced only once its new contents are ready.
  writeFileSync(
    join(root, file),
    await page.screenshot(jpeg ? { type: 'jpeg', quality: 85 } : { omitBackground: true }),
  );
  // Printed after the write, so the last name shown is the last picture that was finished.
  console.log(file);
}
// The browser runs as a process of its own; closing it after the last picture lets the script end.
await browser.close();
