import { CHURN_PAGES, HEAP_TOLERANCE, heapGrowth, measureChurn } from '../scripts/lib/list_perf';
import { expect, openSignedIn, resetGateway, test } from './support';

const ROUNDS = 20;

test.beforeEach(async () => {
  await resetGateway();
});

// How long lists scroll under a slowed CPU is measured by `npm run perf`: long tasks on a busy
// machine vary too much for a test. What a page leaves behind does not.
for (const target of CHURN_PAGES) {
  test(`${ROUNDS} pushes and pops of the ${target.name} leave the document as it was and the heap's objects within 5%`, async ({
    page,
    gateway,
  }) => {
    test.setTimeout(120_000);
    await openSignedIn(page, gateway);
    const churn = await measureChurn(page, target, ROUNDS);
    expect(churn.after.elements, 'elements in the document').toBe(churn.before.elements);
    expect(churn.after.listeners, 'event listeners').toBe(churn.before.listeners);
    expect(heapGrowth(churn).objects, 'growth of the heap without compiled code').toBeLessThanOrEqual(
      HEAP_TOLERANCE,
    );
  });
}
