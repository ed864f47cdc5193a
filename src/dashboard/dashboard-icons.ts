/**
 * The dashboard's own line icons, drawn here so that they load with the dashboard: the icon set's
 * module is shared with the start-up, and every icon taken from it would grow the start-up bundle.
 */
function icon(body: string): string {
  // The body goes into the data URL as it stands, without escaping. It must therefore be
  // well-formed SVG with single-quoted attributes and hold no "#", which would end the data and
  // start a fragment.
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
    body +
    '</svg>'
  );
}

/**
 * The missing fill keeps open paths such as the check mark as plain lines, and currentColor avoids
 * a fixed colour. It must be declared before the icon table, whose templates read it while the
 * module loads.
 */
const STROKE = "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'";

/**
 * Shapes are drawn on the 512 by 512 grid of the view box and need room for half the line width:
 * the circle of radius 192 around 256 spans 64 to 448, with its 32 wide stroke 48 to 464. The keys
 * are typed as plain strings, so the compiler does not catch a misspelt name.
 */
export const DASHBOARD_ICONS: Record<string, string> = {
  'dashboard-check': icon(`<path d='M416 128 192 384l-96-96' ${STROKE}/>`),
  'dashboard-chevron': icon(`<path d='m184 112 144 144-144 144' ${STROKE} stroke-width='48'/>`),
  'dashboard-flag': icon(`<path d='M112 464V80M112 96h288l-64 96 64 96H112' ${STROKE}/>`),
  'dashboard-shield': icon(`<path d='M256 48 96 112v112c0 112 64 192 160 240 96-48 160-128 160-240V112z' ${STROKE}/>`),
  'dashboard-time': icon(`<circle cx='256' cy='256' r='192' ${STROKE}/><path d='M256 128v144h96' ${STROKE}/>`),
  'dashboard-circle': icon(`<circle cx='256' cy='256' r='192' ${STROKE}/>`),
  'dashboard-star': icon(`<path d='M256 64l59 120 133 19-96 94 23 132-119-62-119 62 23-132-96-94 133-19z' ${STROKE}/>`),
  'dashboard-pie': icon(
    `<path d='M256 64a192 192 0 1 0 192 192H256z' ${STROKE}/><path d='M304 48v160h160A160 160 0 0 0 304 48z' ${STROKE}/>`,
  ),
  'dashboard-trophy': icon(
    `<path d='M176 464h160M256 464V336M144 64h224v128a112 112 0 0 1-224 0zM144 96H80v32a64 64 0 0 0 64 64M368 96h64v32a64 64 0 0 1-64 64' ${STROKE}/>`,
  ),
  'dashboard-flame': icon(
    `<path d='M112 320c0-96 128-160 96-272 64 16 192 112 192 272a144 144 0 0 1-288 0z' ${STROKE}/>`,
  ),
  'dashboard-download': icon(`<path d='M256 64v272M160 240l96 96 96-96M96 400v48h320v-48' ${STROKE}/>`),
  'dashboard-settings': icon(
    `<circle cx='256' cy='256' r='64' ${STROKE}/>` +
      `<path d='M256 48v56M256 408v56M48 256h56M408 256h56M109 109l40 40M363 363l40 40M109 403l40-40M363 149l40-40' ${STROKE}/>` +
      `<circle cx='256' cy='256' r='152' ${STROKE}/>`,
  ),
};
