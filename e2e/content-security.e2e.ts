/*
 * Checks the content security policy of the running app from two sides: normal use must break no
 * rule, and a script that the policy does not cover must be refused. The first test gathers
 * violation events in an array on the window through start-up and sign-in, and reads the array at
 * the end. The second waits for the services, then provokes one violation and looks at the
 * directive that caught it.
 */
import { waitForServices } from './app-globals';
import { expect, test } from './fixtures';
import { signInWithPassword } from './intro-helpers';

declare global {
  interface Window {
    cspViolations?: string[];
  }
}

test.describe('content security policy', () => {
  test('the start-up and a password sign-in run without a single violation', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    // An init script runs before the page's own scripts, so the listener already exists when the
    // first resource is judged. Added after `goto`, it would miss violations of the start-up.
    await page.addInitScript(() => {
      window.cspViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.cspViolations!.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const response = await page.goto('/?lang=en');
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    // The policy is split in two: browsers ignore `frame-ancestors` in a meta element, so that
    // directive has to come as a header, while the others are read from the page below.
    expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'/);
    expect(policy).not.toContain("'unsafe-eval'");

    await waitForServices(page);
    const intro = page.locator('qo-page-intro');
    await expect(intro.locator('.intro-new-student')).toHaveCSS('opacity', '1');
    await signInWithPassword(page, intro);
    await expect(page.locator('qo-page-home-tabs')).toBeVisible();

    expect(await page.evaluate(() => window.cspViolations)).toEqual([]);
  });

  test('a script from an address the policy does not name is refused', async ({ page, demo, consoleErrors }) => {
    expect(demo).toBeTruthy();
    consoleErrors.allow(/Content Security Policy/);
    await page.goto('/?lang=en');
    await waitForServices(page);
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener is in place before the script is appended, and the promise resolves with
          // the first violation only.
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), {
            once: true,
          });
          const script = document.createElement('script');
          script.textContent = 'window.injected = true;';
          document.head.append(script);
        }),
    );
    expect(refused).toMatch(/^script-src/);
    // The event alone tells of a report; the flag still being undefined shows that the script's
    // body did not run.
    expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
  });
});
