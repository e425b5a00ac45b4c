// Checks of what a collector's phone shows, run in the page: text contrast by axe-core, the size of
// every control, and what the page writes to its console.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const requireHere = createRequire(__filename);
let axeSource: string | undefined;

type AxeNode = { target: string[]; any: { message: string }[]; html: string };
type AxeRule = { nodes: AxeNode[] };
type AxeResults = { violations: AxeRule[]; passes: AxeRule[] };

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

export type ContrastReport = {
  /** One line per text that fails, with the ratio axe measured. */
  violations: string[];
  /** The texts axe could measure and found readable. */
  measuredTexts: string[];
};

/** axe-core's colour-contrast rule over the page as it is now drawn. */
export async function checkContrast(page: Page): Promise<ContrastReport> {
  axeSource ??= fs.readFileSync(requireHere.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const results = await (window.axe as NonNullable<Window['axe']>).run(document, {
      runOnly: ['color-contrast'],
      resultTypes: ['violations', 'passes'],
    });
    const textOf = (node: AxeNode) =>
      (document.querySelector(node.target.join(' '))?.textContent ?? node.html).trim();
    return {
      violations: results.violations.flatMap((rule) =>
        rule.nodes.map((node) => `"${textOf(node)}": ${node.any[0]?.message ?? ''}`),
      ),
      measuredTexts: results.passes.flatMap((rule) => rule.nodes.map(textOf)),
    };
  });
}

const CONTROLS =
  'button, a[href], input, select, textarea, [role=button], [role=link], [role=tab], [role=radio], ' +
  '[role=checkbox], [role=switch], [role=menuitem], [role=slider], [role=combobox]';

/** Every control in sight smaller than `size` × `size`, as "name width×height". */
export async function undersizedControls(page: Page, size = 48): Promise<string[]> {
  return page.evaluate(
    ({ selector, minimum }) =>
      Array.from(document.querySelectorAll(selector)).flatMap((element) => {
        const box = element.getBoundingClientRect();
        const isShown = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
        // What is hidden from assistive technology only decorates (a field's leading icon).
        if (!isShown || element.closest('[aria-hidden="true"]')) return [];
        if (box.width >= minimum - 0.5 && box.height >= minimum - 0.5) return [];
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
        return [`"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`];
      }),
    { selector: CONTROLS, minimum: size },
  );
}

/** Collects from now on every warning and error the page writes, and every uncaught exception. */
export function collectConsoleProblems(page: Page): () => string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  return () => [...problems];
}
