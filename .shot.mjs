/*
 * Takes a phone-sized screenshot of one page of the locally served app, logged in as a demo
 * student, and prints the page's console errors and warnings on the way.
 */
import { chromium } from '@playwright/test';
const [,, path = '/', out = '/tmp/wt14-shots/home.png', action = ''] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text()); });
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto('http://127.0.0.1:8150/?lang=cs');
// localStorage belongs to an origin, so a first visit has to come before the session is written;
// the second goto then starts the app with it.
await page.evaluate(() => {
  const user = { token: 'demo-session-token-1001', nukoraId: 1001, eshopId: 501, email: 'student@demo.test' };
  localStorage.setItem('current-user-data', JSON.stringify({ user, profile: { firstName: 'Jana' } }));
});
await page.goto('http://127.0.0.1:8150' + path);
await page.waitForSelector('qo-primary-toolbar', { timeout: 15000 });
await page.waitForTimeout(1500);
if (action) { await eval(action); }
await page.screenshot({ path: out });
await browser.close();
