/*
 * Lists the doctor's patients with a search by name, and doubles as a chooser when the route
 * carries a prescription number. When browsing, a tap opens the detail page; when choosing, it
 * asks for confirmation, binds the prescription through the view model and closes the page with
 * true. The search name lives in the model, where each page request reads it, while the text being
 * typed is state of the page.
 */
import { NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useKeyboardHidden } from '../../device/soft_keyboard';
import { ProviderWidget } from '../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { useAppNavigator } from '../../route/app_navigator';
import { usePageElement, useRouteArguments } from '../../route/navigator';
import { Loading } from '../../utils/loading';
import { AppColors } from '../../widgets/colors';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { RefreshList } from '../../widgets/refresh_list';
import { SearchField } from '../../widgets/search_field';
import type { PatientModel } from './model/patient_model';
import { PatientListViewModel } from './patient_view_model';
import { PatientListItem } from './widgets/patient_list_item';

/**
 * Shown for a failed load as well as for an empty result.
 */
export const NO_PATIENTS = '暂无随诊患者，快去开处方吧';

/** Closed by the back key: no answer, so nothing is sent. */
function confirmSend(container: HTMLElement | null, name: string | null): Promise<boolean> {
  // A null name leaves a gap in the question instead of printing "null".
  return confirmDialog(`确定要发送处方给${name ?? ''}吗?`, { container });
}

/** The doctor's follow-up patients; with a prescription number, the chooser that sends it to one. */
export function PatientListPage() {
  const prescriptionNo = useRouteArguments<string>();
  // Tests for absence and not for truthiness, so any number that was passed, even an empty text,
  // selects the chooser.
  const chooser = prescriptionNo !== undefined && prescriptionNo !== null;
  const nav = useAppNavigator();
  // The dialog is mounted in this page's element.
  const pageElement = usePageElement();
  const [model] = useState(() => new PatientListViewModel());
  const field = useRef<HTMLInputElement>(null);
  // Typing changes just this text; the model's name, and with it the request, changes when the
  // search is submitted.
  const [text, setText] = useState('');
  // A ref and not state: it changes at once, so a second tap that arrives before the next render
  // already sees it.
  const binding = useRef(false);
  // When the keyboard goes down the search field lets go of the focus.
  useKeyboardHidden(() => {
    // Another element may hold the focus when the keyboard hides, and that one is left alone.
    if (document.activeElement === field.current) field.current?.blur();
  });

  // The name must be set before initData, because loadData reads it when it builds the request. It
  // then stays for the following pages.
  const search = (keyword: string) => {
    model.patientName = keyword;
    void model.initData();
  };

  const tap = async (patient: PatientModel) => {
    if (!chooser) {
      // A patient without an id cannot be looked up, so the tap does nothing.
      if (patient.patientUserId !== null) void nav.push('/patient_detail', patient.patientUserId);
      return;
    }
    // Ignores taps while a dialog is open or a binding is under way, so one prescription is not
    // sent twice.
    if (binding.current) return;
    binding.current = true;
    try {
      if (!(await confirmSend(pageElement, patient.patientName))) return;
      const bound = await model.bindPrescription({
        patientUserId: patient.patientUserId,
        prescriptionNo: String(prescriptionNo),
      });
      // False covers every kind of failure; the page stays open and the doctor can tap again.
      if (!bound) return;
      Loading.toast('发送成功');
      // The value settles the promise of whoever pushed this page, which is how the caller learns
      // that the prescription was sent.
      nav.pop(true);
    } finally {
      // Runs after a refusal, a failure and a success alike; without it one cancelled dialog would
      // block every later tap.
      binding.current = false;
    }
  };

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.pageBackground,
      }}
    >
      <NavBar onBack={() => nav.pop()} style={{ flexShrink: 0, background: AppColors.white }}>
        {chooser ? '选择随诊患者' : '我的随诊患者'}
      </NavBar>
      <ProviderWidget
        model={model}
        onReady={(m) => void m.initData()}
        builder={(m) => {
          // Swaps just the area under the search field, so after an empty or failed search the
          // field is still there for another try.
          const placeholder = m.isEmpty || m.isError;
          // The next page after a failed or empty search asks for everyone again.
          if (placeholder) m.patientName = '';
          return (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <div style={{ background: AppColors.white, padding: '8px 16px', flexShrink: 0 }}>
                <SearchField
                  label="搜索患者"
                  placeholder="请输入患者名字"
                  tone="grey"
                  value={text}
                  onChange={setText}
                  onSearch={search}
                  blurOnSearch={false}
                  inputRef={field}
                />
              </div>
              <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
                {placeholder ? (
                  <ViewStateEmptyWidget message={NO_PATIENTS} />
                ) : (
                  <RefreshList
                    controller={m.refreshController}
                    onRefresh={() => m.refresh()}
                    onLoadMore={() => m.loadMore()}
                  >
                    <div style={{ padding: '12px 12px 0' }} data-testid="patients">
                      {m.list.map((patient, i) => (
                        <PatientListItem
                          // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing; pages only append
                          key={`${patient.patientUserId}:${i}`}
                          data={patient}
                          onPressed={() => void tap(patient)}
                        />
                      ))}
                    </div>
                  </RefreshList>
                )}
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}

export default PatientListPage;
