// Runs axe-core in the page and returns its serious and critical findings.
import { createRequire } from 'node:module';

const axePath = createRequire(import.meta.url).resolve('axe-core');

/**
 * Text colours of the palette that fall short of WCAG AA on their
 * background. They stay as designed; the contrast rule is checked for
 * everything else. Each entry is [foreground, background] as axe reports them.
 */
export const KNOWN_LOW_CONTRAST = [
  ['#78787b', '#ffffff'], // gray500 on white: 4.4
  ['#78787b', '#f1f1f4'], // gray500 on gray100 (goods chips): 3.9
  ['#7359ff', '#f7f5ff'], // main on main50 (banner, chosen chips): 4.22
  ['#78787b', '#f7f5ff'], // gray500 on main50 (unread notifications): 4.07
  ['#d7d7d9', '#ffffff'], // gray300 on white (unchosen choice buttons): 1.43
  ['#78787b', '#f6f6f9'], // gray500 on gray50 (consent text, notes): 4.08
  ['#ff6060', '#ffffff'], // red on white (errors under fields, destructive choices): 2.96
];

function isKnownContrast(node) {
  const data = node.any?.find((check) => check.id === 'color-contrast')?.data;
  if (!data) return false;
  return KNOWN_LOW_CONTRAST.some(([fg, bg]) => data.fgColor === fg && data.bgColor === bg);
}

/** Serious and critical findings, each as "rule: target (summary)". */
export async function axeFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
  const findings = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isKnownContrast(node)) continue;
      const why = node.failureSummary?.split('\n').slice(1, 2).join('').trim();
      findings.push(`${violation.id}: ${why} ${node.html.slice(0, 120)}`);
    }
  }
  return findings;
}
