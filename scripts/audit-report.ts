// The audit's figures per screen, the bar they are held to, and the table printed.

export interface ScreenScores {
  screen: string;
  /** The page Lighthouse ended on (a screen may move on by itself), or why it gave no figures. */
  openedAs: string;
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
}

export const bar = { performance: 95, accessibility: 100, bestPractices: 95 } as const;

export function misses(s: ScreenScores): string[] {
  const missed: string[] = [];
  if (s.performance < bar.performance) missed.push('performance');
  if (s.accessibility < bar.accessibility) missed.push('accessibility');
  if (s.bestPractices < bar.bestPractices) missed.push('best practices');
  return missed;
}

export function table(rows: readonly ScreenScores[]): string {
  const head = ['screen', 'perf', 'a11y', 'best', 'LCP s', 'CLS', 'TBT ms', 'bar', 'opened as'];
  const body = rows.map((r) => [
    r.screen,
    String(r.performance),
    String(r.accessibility),
    String(r.bestPractices),
    (r.lcpMs / 1000).toFixed(2),
    r.cls.toFixed(3),
    String(Math.round(r.tbtMs)),
    misses(r).length === 0 ? 'met' : `missed: ${misses(r).join(', ')}`,
    r.openedAs,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((row) => row[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  const bars = `bar: performance >= ${bar.performance}, accessibility ${bar.accessibility}, best practices >= ${bar.bestPractices}`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line), bars].join('\n');
}
