/*
 * Tests the templates sheet inside a real Navigator, with the gateway's list endpoint scripted per
 * test. openSheet renders the sheet as the home route and hands back the select spy, a load
 * counter and the navigator. With these the tests follow a template from the answer to the row and
 * on to onSelect, and check that closing the edit or add page triggers another load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../provider/provider_manager';
import { Navigator } from '../../../route/navigator';
import { type NavigatorState, PageRoute } from '../../../route/navigator_state';
import { fail, http, ok, scriptedGateway, url } from '../../../test/msw';
import { resetDebounceHistoryForTest } from '../../../utils/debounce';
import { Loading } from '../../../utils/loading';
import type { PrescriptionTemplateModel } from '../model/prescription_template_model';
import { PrescriptionTemplateList } from './prescription_template_list';

const gateway = scriptedGateway();

beforeEach(() => {
  // Debounce history outlasts a single test, so a press in one could otherwise swallow a press in
  // the next.
  resetDebounceHistoryForTest();
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The second drug is marked disable; the listing test relies on it to show that such a drug still
 * appears in the summary.
 */
const TEMPLATE = {
  id: 1,
  prescriptionTemplateName: '冠心病二级预防',
  clinicalDiagnosis: '冠心病,高脂血症',
  drugRps: [
    { drugName: '通心络安', quantity: 6 },
    { drugName: '立普妥安', quantity: 1, disable: true },
  ],
};

/** The sheet's content on a page of its own; other routes are blank pages. */
function openSheet(answer: () => Response) {
  // Counts requests that reached the gateway, which is how the tests see a reload even when the
  // list looks the same.
  let loads = 0;
  gateway.use(
    http.post(url('dtp', '/prescription-template/list'), () => {
      loads++;
      return answer();
    }),
  );
  const onSelect = vi.fn<(t: PrescriptionTemplateModel) => void>();
  // currentState is null until the Navigator has mounted, so nav() may be used only after render.
  const key = { currentState: null as NavigatorState | null };
  render(
    <ProviderScope container={new ProviderContainer()}>
      <Navigator
        routeFor={(s) =>
          new PageRoute(
            () => (s.name === '/home' ? <PrescriptionTemplateList onSelect={onSelect} /> : <p>{s.name}</p>),
            s,
          )
        }
        initialRoute="/home"
        navigatorKey={key}
        useHistory={false}
      />
    </ProviderScope>,
  );
  // loads is a function because a destructured number would stay at the value it had here, 0.
  return { onSelect, loads: () => loads, nav: () => key.currentState! };
}

describe('the templates sheet', () => {
  it.each([
    ['no templates', () => ok({ records: [] })],
    ['a failed load', () => fail('1', '失败')],
  ])('%s: the placeholder and the way to add one', async (_, answer) => {
    openSheet(answer);
    await screen.findByText('暂无处方模板，快去添加吧');
    expect(screen.getByRole('button', { name: '+ 添加模板' })).toBeTruthy();
    // Both outcomes share one placeholder, so not even the failed load may offer a separate
    // refresh button.
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('lists a template with its diagnoses and drugs; "确认选择" hands over the template', async () => {
    const { onSelect } = openSheet(() => ok({ records: [TEMPLATE] }));
    const row = await screen.findByRole('listitem', { name: '冠心病二级预防' });
    expect(row.textContent).toContain('临床诊断：冠心病,高脂血症');
    expect(row.textContent).toContain('药品信息：通心络安*6,立普妥安*1');
    fireEvent.click(screen.getByRole('button', { name: '确认选择' }));
    expect(onSelect).toHaveBeenCalledOnce();
    expect(onSelect.mock.calls[0][0].prescriptionTemplateName).toBe('冠心病二级预防');
  });

  it('opens a template for editing and loads the list again when the page closes, saved or not', async () => {
    const { loads, nav } = openSheet(() => ok({ records: [TEMPLATE] }));
    await screen.findByRole('listitem', { name: '冠心病二级预防' });
    fireEvent.click(screen.getByRole('button', { name: /^冠心病二级预防/ }));
    await waitFor(() => expect(nav().current.settings.name).toBe('/prescription_template_add'));
    const args = nav().current.settings.arguments as { action: string; data: PrescriptionTemplateModel };
    expect(args.action).toBe('modify');
    expect(args.data.id).toBe(1);
    // Popped with no result, as when nothing was saved. The first load plus this one makes 2.
    act(() => void nav().pop());
    await waitFor(() => expect(loads()).toBe(2));

    // The add press follows closely on the row press, so the history is cleared to keep it from
    // being dropped.
    resetDebounceHistoryForTest();
    fireEvent.click(screen.getByRole('button', { name: '+ 添加模板' }));
    await waitFor(() => expect(nav().current.settings.arguments).toEqual({ action: 'add', data: undefined }));
    // The add page closes with true this time; the reload must come just the same and brings the
    // count to 3.
    act(() => void nav().pop(true));
    await waitFor(() => expect(loads()).toBe(3));
  });
});
