// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverPrefixes } from './prefixes';
import { UNCERTIFIED_MOBILE } from './seed';
import { createGateway, type Gateway } from './server';
import { postTo, signInTo } from './test_client';

/**
 * The double slash belongs to the path. Tidying it to a single slash makes the request end in a
 * 404, as a test below checks.
 */
const STATUS_COUNT = `${serverPrefixes.server}//learn-plan/status-count`;
const PLAN_LIST = `${serverPrefixes.server}/learn-plan/list`;

describe('learning-plan counts and lists', () => {
  let gateway: Gateway;

  const post = (path: string, body: unknown, ticket?: string) => postTo(gateway, path, body, ticket);
  const login = (mobile?: string) => signInTo(gateway, mobile);

  // One gateway serves the whole suite with no reset in between, which holds as long as the tests
  // only read plans. A test that changes them would disturb the counts.
  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  afterAll(() => gateway.close());

  // An empty list means no filter. The other three rows split the five kinds between them, so
  // their counts add up to the first: 3 + 3 + 2 = 8. Changing the seeded plans means updating
  // these numbers.
  it.each([
    [[], 8],
    [['SALON', 'DEPART'], 3],
    [['VISIT', 'DOCTOR_LECTURE'], 3],
    [['SURVEY'], 2],
  ])('counts plans waiting to be studied of the kinds %j', async (taskTemplate, waiting) => {
    const json = await post(STATUS_COUNT, { taskTemplate }, await login());
    expect(json.content.waitLearnCount).toBe(waiting);
  });

  it('answers the count only under its double-slash path, and only with a session', async () => {
    const single = await post(`${serverPrefixes.server}/learn-plan/status-count`, {}, await login());
    expect(single.errorCode).toBe('404');
    expect((await post(STATUS_COUNT, {})).errorCode).toBe('100101');
    // A signed-in doctor without waiting plans gets a count of 0, not an error.
    const other = await post(STATUS_COUNT, { taskTemplate: [] }, await login(UNCERTIFIED_MOBILE));
    expect(other.content.waitLearnCount).toBe(0);
  });

  it('holds every kind open and every kind submitted, with each resource type', async () => {
    const ticket = await login();
    // One page of 100 is meant to hold the whole list; with more seeded plans than that, later
    // ones would go unchecked.
    const all = async (searchStatus: string) =>
      (await post(PLAN_LIST, { searchStatus, taskTemplate: [], ps: 100, pn: 1 }, ticket)).content.records;
    const kinds = (records: { taskTemplate: string }[]) =>
      [...new Set(records.map((r) => r.taskTemplate))].sort();
    const every = ['DEPART', 'DOCTOR_LECTURE', 'SALON', 'SURVEY', 'VISIT'];
    const learning = await all('LEARNING');
    const history = await all('HISTORY');
    expect(kinds(learning)).toEqual(every);
    expect(kinds(history)).toEqual(every);
    const resources = [...learning, ...history].flatMap(
      (r: { resourceTypeResult: { resourceType: string; complete: boolean }[] }) => r.resourceTypeResult,
    );
    for (const type of ['ARTICLE', 'VIDEO', 'QUESTIONNAIRE', 'ATTACHMENT']) {
      // Needs at least one complete and one incomplete resource of the type; order and repeats do
      // not matter.
      expect(resources.filter((r) => r.resourceType === type).map((r) => r.complete)).toEqual(
        expect.arrayContaining([true, false]),
      );
    }
  });
});
