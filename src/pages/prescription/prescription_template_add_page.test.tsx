/*
 * Drives the template page as a user would and watches three outlets: the inline alert for name
 * errors, the spied toast for the other refusals, and the body that reaches the scripted gateway.
 * The page is pushed above a blank one, so the promise from the push shows when and with what it
 * closes. Templates passed in are kept by the tests, which lets them check that the page edits the
 * very object it was given.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../provider/provider_manager';
import { Navigator } from '../../route/navigator';
import { type NavigatorState, PageRoute } from '../../route/navigator_state';
import { fail, http, ok, scriptedGateway, url } from '../../test/msw';
import { resetDebounceHistoryForTest } from '../../utils/debounce';
import { Loading } from '../../utils/loading';
import { PrescriptionTemplateModel } from './model/prescription_template_model';
import PrescriptionTemplageAddPage, { templateNameError } from './prescription_template_add_page';

const gateway = scriptedGateway();
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The press history outlives a single test, so it is cleared here; otherwise a press in one test
  // could swallow the first press of the next.
  resetDebounceHistoryForTest();
  toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Gives only three keys per line, numbered from 1: `lines(2)` holds 药1 and 药2. The remaining keys
 * of a drug line are left to the model.
 */
function lines(n: number) {
  return Array.from({ length: n }, (_, i) => ({ drugId: i + 1, drugName: `药${i + 1}`, quantity: 1 }));
}

/** The template page pushed above a blank page; `result` completes with what it closes with. */
function openPage(args: { action: 'add' | 'modify'; data?: unknown }) {
  const key = { currentState: null as NavigatorState | null };
  render(
    <ProviderScope container={new ProviderContainer()}>
      <Navigator
        routeFor={(s) =>
          new PageRoute(
            () =>
              s.name === '/prescription_template_add' ? <PrescriptionTemplageAddPage /> : <p>{s.name}</p>,
            s,
          )
        }
        initialRoute="/home"
        navigatorKey={key}
        useHistory={false}
      />
    </ProviderScope>,
  );
  let result!: Promise<unknown>;
  // The braces matter: returning the promise from the callback would make act wait for it, and it
  // completes only when the page closes. Since the callback runs at once, `result` is set by the
  // time openPage returns.
  act(() => {
    result = key.currentState!.pushNamed('/prescription_template_add', args);
  });
  return { result, top: () => key.currentState!.current.settings.name };
}

/** Each "确认" waits out the app-wide press window first. */
function confirm() {
  resetDebounceHistoryForTest();
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
}

/**
 * Looked up anew on each use, so the value read is that of the field currently on screen.
 */
const nameField = () => screen.getByRole('textbox', { name: '模板名称' }) as HTMLInputElement;

describe('the name check', () => {
  // The rows sit on the limit: 15 characters pass and 16 are refused.
  it.each([
    ['', '名称不能为空'],
    ['一二三四五六七八九十一二三四五', null],
    ['一二三四五六七八九十一二三四五六', '名称超过15个字符'],
  ])('%j gives %j', (name, message) => {
    expect(templateNameError(name)).toBe(message);
  });
});

// Each row breaks the checks from a different point on, in the order name, diagnosis, no drugs,
// too many drugs. The first row fails on name, diagnosis and drugs together, yet only the name
// message may appear.
describe('saving a template', () => {
  it.each([
    ['no name, nothing else either', { name: '', diagnosis: null, drugs: 0 }, { field: '名称不能为空' }],
    [
      'a stored name over 15',
      { name: '一二三四五六七八九十一二三四五六', diagnosis: 'a', drugs: 1 },
      { field: '名称超过15个字符' },
    ],
    ['no diagnosis, with drugs', { name: '模板', diagnosis: null, drugs: 2 }, { toast: '请选择临床诊断' }],
    ['an empty diagnosis text', { name: '模板', diagnosis: '', drugs: 2 }, { toast: '请选择临床诊断' }],
    ['no drugs', { name: '模板', diagnosis: '高血压', drugs: 0 }, { toast: '请添加药品信息' }],
    ['six drug lines', { name: '模板', diagnosis: '高血压', drugs: 6 }, { toast: '最多只能选择5种药品' }],
  ])('refuses %s with the first failed check', async (_, t, expected) => {
    const sent = vi.fn();
    gateway.use(
      http.post(url('dtp', '/prescription-template/edit'), () => {
        sent();
        return ok(null);
      }),
    );
    // The values come in with the template instead of being typed. That is how a name of 16
    // characters gets into the field at all, as `maxLength` limits typing but does not cut a value
    // set by code.
    openPage({
      action: 'modify',
      data: PrescriptionTemplateModel.fromJson({
        id: 7,
        prescriptionTemplateName: t.name,
        clinicalDiagnosis: t.diagnosis,
        drugRps: lines(t.drugs),
      }),
    });
    confirm();
    // The checks run before the first await of the save, so the message is already there right
    // after the click and needs no waiting.
    if ('field' in expected) {
      expect(screen.getByRole('alert').textContent).toBe(expected.field);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast).toHaveBeenCalledExactlyOnceWith(expected.toast);
      expect(screen.queryByRole('alert')).toBeNull();
    }
    // Leaves a wrongly sent request time to reach the handler before its absence is asserted.
    await act(() => delay(20));
    expect(sent).not.toHaveBeenCalled();
  });

  it('adds a new template with "id" null and all its keys, and closes with true', async () => {
    let body: unknown;
    gateway.use(
      http.post(url('dtp', '/prescription-template/add'), async ({ request }) => {
        body = await request.json();
        return ok(null);
      }),
    );
    // Five lines are the most a template may have, so this also covers the upper limit being
    // accepted. The name is missing and the field starts empty.
    const template = PrescriptionTemplateModel.fromJson({ clinicalDiagnosis: '高血压', drugRps: lines(5) });
    const { result } = openPage({ action: 'add', data: template });
    expect(screen.getByText('添加处方模板')).toBeTruthy();
    fireEvent.change(nameField(), { target: { value: '五种药' } });
    confirm();
    await expect(result).resolves.toBe(true);
    expect(body).toMatchObject({ id: null, prescriptionTemplateName: '五种药', clinicalDiagnosis: '高血压' });
    expect((body as { drugRps: unknown[] }).drugRps).toHaveLength(5);
    // Three keys were given per line but 17 must arrive. JSON leaves out undefined values, so the
    // unset keys have to be written explicitly, for example as null.
    expect(Object.keys((body as { drugRps: object[] }).drugRps[0])).toHaveLength(17);
  });

  it('edits the given template in place; a failed save keeps the page, and a second press while saving sends once', async () => {
    let calls = 0;
    gateway.use(
      http.post(url('dtp', '/prescription-template/edit'), async () => {
        calls++;
        // The first save is refused; from the second on the answer takes 100 ms, which keeps the
        // save open while another press comes in.
        if (calls === 1) return fail('300100', '保存失败');
        await delay(100);
        return ok(null);
      }),
    );
    const template = PrescriptionTemplateModel.fromJson({
      id: 7,
      prescriptionTemplateName: '旧名',
      clinicalDiagnosis: '高血压',
      drugRps: lines(1),
    });
    const { result, top } = openPage({ action: 'modify', data: template });
    expect(screen.getByText('编辑处方模板')).toBeTruthy();
    expect(nameField().value).toBe('旧名');
    fireEvent.change(nameField(), { target: { value: '新名' } });
    confirm();
    await waitFor(() => expect(calls).toBe(1));
    // The request was counted before its answer was handled; the pause lets the refusal reach the
    // page, which must then still be on top with the new name in its field.
    await act(() => delay(10));
    expect(top()).toBe('/prescription_template_add');
    expect(nameField().value).toBe('新名');

    confirm();
    // confirm clears the press history, so this second press really reaches the page and is
    // stopped by its `saving` flag. One refused save and one successful save make the 2 calls
    // expected below.
    confirm();
    await expect(result).resolves.toBe(true);
    expect(calls).toBe(2);
    // The test's own object carries the new name, which shows that no copy was edited.
    expect(template.prescriptionTemplateName).toBe('新名');
  });

  it('removing the only diagnosis leaves none, and saving then asks for one', () => {
    const template = PrescriptionTemplateModel.fromJson({
      prescriptionTemplateName: '模板',
      clinicalDiagnosis: '高血压',
      drugRps: lines(1),
    });
    openPage({ action: 'modify', data: template });
    fireEvent.click(screen.getByRole('button', { name: '高血压' }));
    // With the last diagnosis gone the text becomes null, not an empty string; the save refuses
    // both.
    expect(template.clinicalDiagnosis).toBeNull();
    expect(screen.queryByRole('button', { name: '高血压' })).toBeNull();
    confirm();
    expect(toast).toHaveBeenCalledExactlyOnceWith('请选择临床诊断');
  });
});
