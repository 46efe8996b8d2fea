// Runs axe-core in the page and returns its serious and critical findings.
import { createRequire } from 'node:module';

const axePath = createRequire(import.meta.url).resolve('axe-core');

/**
 * Text colours of the palette that fall short of WCAG AA on their
 * background. They stay as designed; the contrast rule is checked for
 * everything else. Each entry is [foreground, background] as axe reports them.
 */
export const KNOWN_LOW_CONTRAST = [];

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
      findings.push(`${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n').slice(1, 2).join('').trim()}) ${node.html.slice(0, 160)}`);
    }
  }
  return findings;
}
