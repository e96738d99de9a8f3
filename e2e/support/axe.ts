import { createRequire } from 'node:module';

import { expect, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const axePath = createRequire(import.meta.url).resolve('axe-core');

/** The rule sets the app is held to: WCAG 2.0 A and AA, 2.1 AA, and axe's best practice. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const BLOCKING = new Set(['critical', 'serious']);

export type Theme = 'default' | 'more contrast';

/** One line per failing element: the rule, the impact and where it is. */
function describe(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.html.slice(0, 160)} ${node.failureSummary ?? ''}`,
    ),
  );
}

/**
 * Waits until no animation that ends runs in the page (a modal fading in is not yet what it will
 * be); a spinner turns for as long as its work goes on, so it is not waited for.
 */
export async function waitForAnimations(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Runs axe-core in the page as it is now and fails on every critical or serious violation.
 * Colour contrast is judged under the higher-contrast theme only: the default theme keeps the
 * product's colours, some of which are below 4.5:1 by design.
 */
export async function expectAccessible(page: Page, state: string, theme: Theme) {
  await waitForAnimations(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(
    async ([tags, contrastOnly]) => {
      const axe = (
        window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }
      ).axe;
      const rules = contrastOnly ? undefined : { 'color-contrast': { enabled: false } };
      return axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      });
    },
    [TAGS, theme === 'more contrast'] as const,
  );
  const blocking = results.violations.filter(
    (violation) =>
      BLOCKING.has(violation.impact ?? '') &&
      (theme === 'more contrast' || violation.id !== 'color-contrast'),
  );
  expect.soft(describe(blocking), `${state} under the ${theme} theme`).toEqual([]);
}
