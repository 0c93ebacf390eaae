import type { Page } from 'playwright-core';

/** axe-core's own bundle, from node_modules: injected into the page, never fetched. */
const axePath = require.resolve('axe-core/axe.min.js');

/** One failing element as the audit reports it. */
export type Finding = {
  rule: string;
  /** The element's text (or accessible name), to tell the elements apart in a report. */
  text: string;
  /** For a contrast failure, "foreground on background" as axe measured them. */
  colours?: string;
};

type AxeNode = {
  html: string;
  target: string[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
};
type AxeResult = { violations: { id: string; nodes: AxeNode[] }[] };

/**
 * The page as it is now audited by axe-core against WCAG 2.1 A and AA and axe's best practices:
 * every failing element, one finding each.
 */
export async function audit(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const run = (await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    })) as AxeResult;
    return run.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => {
        const element = document.querySelector(n.target[0]);
        const text = (element?.textContent || element?.getAttribute('aria-label') || n.html)
          .trim()
          .slice(0, 60);
        const data = n.any.find((check) => check.data?.fgColor)?.data;
        return { text, colours: data ? `${data.fgColor} on ${data.bgColor}` : undefined };
      }),
    }));
  });
  return result.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      text: n.text,
      ...(n.colours ? { colours: n.colours } : {}),
    })),
  );
}

/** A finding as one line of a report or of an allowance list. */
export function describeFinding(f: Finding): string {
  return f.colours ? `${f.rule}: "${f.text}" ${f.colours}` : `${f.rule}: ${f.text}`;
}
