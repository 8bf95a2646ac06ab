// Holds a screen to the WCAG 2 A and AA rules of axe-core, as it stands in the browser at that moment: what a
// person reaches with a screen reader or a keyboard is checked in the real DOM that react-native-web draws.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { animationsAtRest } from './harness';

/** Every WCAG 2.x success criterion of levels A and AA that axe-core has a rule for. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The pages of the ticketing service's web site that the web page view shows (the dashboard page, terms, a
 * gateway): they are the service's, drawn by its own HTML, and a journey that checks the app around them leaves
 * them out. On this machine they come from the sandbox, whose stand-in pages are no measure of the real ones.
 */
export const SERVICE_PAGES = ['iframe'];

export interface AxeCheckOptions {
  /** CSS selectors left out of the check; empty unless a journey says why. */
  exclude?: string[];
}

/** One line per violation, then one indented line per offending element, so a failure says what to fix. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map((node) => {
        // axe's summary says what is wrong with this element ("Fix any of the following: ..."), on one line.
        const why = (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' ').trim();
        return `    ${node.target.map(String).join(' >> ')}${why === '' ? '' : ` -- ${why}`}`;
      });
      const head = `  ${violation.id} (${violation.impact ?? 'no impact given'}): ${violation.help}`;
      return [head, ...nodes].join('\n');
    })
    .join('\n');
}

export async function expectNoAxeViolations(
  page: Page,
  label: string,
  options: AxeCheckOptions = {},
): Promise<void> {
  // The colours a person sees once the screen is still, not a half-transparent frame of a fade.
  await animationsAtRest(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  if (violations.length > 0) {
    throw new Error(`Accessibility violations on ${label}:\n${describeViolations(violations)}`);
  }
}
