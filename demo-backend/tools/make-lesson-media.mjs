/*
 * Writes the media of the demo course's content lessons into demo-backend/media/lesson/:
 *   hello.png, goodbye.png   pictures drawn by the browser (800×450 and 480×300)
 *   greetings.webm           a two-second video recorded from a drawn canvas
 *   greetings.pdf            a one-page PDF handout
 * Run from the repository root: node demo-backend/tools/make-lesson-media.mjs
 * (drives Chromium at /usr/bin/chromium, or CHROMIUM_PATH).
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Resolved from the script's own directory, so the output place does not depend on where node is
 * started.
 */
const OUT = path.join(import.meta.dirname, '..', 'media', 'lesson');

/**
 * Gives a page whose one visible element is the `#p` box, which the caller screenshots instead of
 * the whole page. The lower band and the letters scale with the height: 450 gives a 75px band and
 * 90px type, 300 gives 50px and 60px. The word goes into the HTML unescaped, so it must hold no
 * markup.
 */
function picture(width, height, from, to, word) {
  return `<body style="margin:0"><div id="p" style="width:${width}px;height:${height}px;display:flex;align-items:center;
    justify-content:center;background:${from};border-bottom:${Math.round(height / 6)}px solid ${to};font:700 ${Math.round(height / 5)}px sans-serif;
    color:#fff;text-shadow:0 2px 6px rgba(0,0,0,.4)">${word}</div></body>`;
}

/**
 * Assembles the PDF as one string and takes string lengths as byte offsets, which holds only for
 * ASCII text. The text stands between parentheses in the page's content stream, so a parenthesis
 * or backslash in it would need escaping.
 */
function pdf(text) {
  const stream = `BT /F1 28 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, index) => {
    // Noted before the object is appended, so it points at the object's first byte: the first
    // object starts at 9, right after the header line.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Entry 0 is the head of the free list, so five objects make a table of six. Each entry must be
  // exactly 20 bytes, hence the padding and the space before the line feed.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
await page.setContent(picture(800, 450, '#2a9d8f', '#264653', 'Hello!'));
await page.locator('#p').screenshot({ path: path.join(OUT, 'hello.png') });
await page.setContent(picture(480, 300, '#e76f51', '#9c2f1a', 'Goodbye!'));
await page.locator('#p').screenshot({ path: path.join(OUT, 'goodbye.png') });

await page.setContent('<canvas id="c" width="320" height="180"></canvas>');
const video = await page.evaluate(async () => {
  const canvas = document.getElementById('c');
  const context = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // Set up before stop() is called, so the event cannot be missed. The recorder hands over its
  // last data before it fires stop, so `chunks` is complete once this resolves.
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const started = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      // Runs from 0 to 1 in two seconds; at 0.5 the hue is 240 and the word stands at x = 120.
      const t = (performance.now() - started) / 2000;
      context.fillStyle = `hsl(${Math.round(200 + 80 * t)}, 60%, 45%)`;
      context.fillRect(0, 0, 320, 180);
      context.fillStyle = '#fff';
      context.font = 'bold 36px sans-serif';
      context.fillText('Hello!', 40 + 160 * t, 100);
      if (t < 1) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  // evaluate() passes its result back in serialised form, so the bytes travel as a plain number
  // array and become a Buffer again on the Node side.
  return Array.from(bytes);
});
writeFileSync(path.join(OUT, 'greetings.webm'), Buffer.from(video));
writeFileSync(path.join(OUT, 'greetings.pdf'), pdf('Hello, Good morning, Goodbye'));
await browser.close();
