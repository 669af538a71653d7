/*
 * Measures the gzipped JavaScript loaded before the first page for each kind of start, and fails
 * when it passes a fixed budget. The start is prepared before the root address is measured, and
 * the list of scripts is built only to explain a failure.
 */
import { measureFirstScreen } from '../scripts/lib/first_screen';
import { FIRST_ROUTES, prepareStart, START_KINDS } from '../scripts/lib/starts';
import { expect, test } from './support';

const BUDGET_GZIP = 100 * 1024;

for (const kind of START_KINDS) {
  test(`the ${kind} start shows its first page with at most 100 KB of gzipped JavaScript`, async ({
    page,
    baseURL,
  }) => {
    await prepareStart(page, kind, baseURL!, process.env.E2E_GATEWAY_URL!);
    const screen = await measureFirstScreen(page, '/');
    // Ties the measured figure to the page this start should open, so a lighter wrong page cannot
    // pass.
    await expect(page.locator('section.nav-top')).toHaveAttribute('data-route', FIRST_ROUTES[kind]);
    const files = screen.scripts
      .map((s) => `${s.beforeRoute ? '*' : ' '} ${(s.gzip / 1024).toFixed(1)} KB  ${new URL(s.url).pathname}`)
      .join('\n');
    test.info().annotations.push({
      type: 'first-screen',
      description: `${(screen.jsBeforeRouteGzip / 1024).toFixed(1)} KB gzip before the first page`,
    });
    expect(
      screen.jsBeforeRouteGzip,
      `JavaScript before the first page ${(screen.jsBeforeRouteGzip / 1024).toFixed(1)} KB gzip; * before it:\n${files}`,
    ).toBeLessThanOrEqual(BUDGET_GZIP);
  });
}
