// axe-core on every screen in its main states: no violation of serious or critical impact.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './helpers/test';
import { states } from './fixtures/a11yStates';

test.use({ reducedMotion: 'reduce' });

for (const state of states) {
  test(`axe: ${state.name}`, async ({ page, kit }) => {
    await state.open(kit);
    // The scan covers the page as it stands at this moment, so the state must be fully open first.
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Shows at most three of the elements concerned, to keep a failure readable.
    const line = (v: (typeof violations)[number]) =>
      `${v.impact} ${v.id}: ${v.help} — ${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(', ')}`;
    // Violations of lower impact are logged below but do not fail the test.
    const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    const others = violations.filter((v) => !grave.includes(v));
    if (others.length > 0) console.log(`${state.name}:\n  ${others.map(line).join('\n  ')}`);
    expect(grave.map(line)).toEqual([]);
  });
}
