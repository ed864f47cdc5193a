import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Rules left out of the check of whole screens, each for a reason of the app's own:
 * - "meta-viewport": the start page fixes the scale at 1.0 with user zoom off, as an installed
 *   phone app does; the app's type follows the system's text size instead.
 */
export const RULES_LEFT_OUT = ['meta-viewport'];

/**
 * Waits until no animation or transition runs any more, so that the colours are the final ones. With
 * `endlessAnimations` an animation that never ends (a poster's pulse) is not waited for.
 */
export async function settle(page: Page, { endlessAnimations = false } = {}): Promise<void> {
  await page.waitForFunction(
    (endless) =>
      document
        .getAnimations()
        .filter((animation) => !endless || animation.effect?.getTiming().iterations !== Infinity)
        .every((animation) => animation.playState !== 'running' || animation.currentTime === null),
    endlessAnimations,
  );
}

/** Runs the check and lists its serious and critical violations, each with the elements it found. */
export async function seriousViolations(
  check: AxeBuilder,
): Promise<{ rule: string; impact?: string | null; help: string; targets: string[] }[]> {
  const { violations } = await check.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Checks what is on screen once it has settled, with a screenshot; fails on every serious or critical violation. */
export async function expectAccessible(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath(`${screen}.png`) });
  const serious = await seriousViolations(new AxeBuilder({ page }).disableRules(RULES_LEFT_OUT));
  expect(serious, `accessibility of ${screen}`).toEqual([]);
}

/** The serious and critical violations of the whole screen once it has settled. */
export async function screenViolations(page: Page, options: { endlessAnimations?: boolean } = {}) {
  await settle(page, options);
  return seriousViolations(new AxeBuilder({ page }).disableRules(RULES_LEFT_OUT));
}
