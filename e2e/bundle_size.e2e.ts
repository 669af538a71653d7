import { measureFirstScreen } from '../scripts/lib/first_screen';
import { expect, resetGateway, test } from './support';

const BUDGET_GZIP = 150 * 1024;

test('the first screen loads at most 150 KB of gzipped JavaScript', async ({ page }) => {
  await resetGateway();
  const screen = await measureFirstScreen(page, '/');
  const files = screen.scripts.map((s) => `${(s.gzip / 1024).toFixed(1)} KB  ${s.url}`).join('\n');
  expect(
    screen.jsBytesGzip,
    `first screen JavaScript ${(screen.jsBytesGzip / 1024).toFixed(1)} KB gzip:\n${files}`,
  ).toBeLessThanOrEqual(BUDGET_GZIP);
});
