/*
 * Edits one PrescriptionTemplateModel and sends it to the gateway as a new or a changed template.
 * The model is a mutable object kept for the life of the page: diagnoses and drug lines are
 * changed directly in it, followed by a forced redraw, while the name stays in React state until a
 * save has passed its checks. Pressing "确认" runs the checks in a fixed order, stops at the first
 * failure, and pops the page with true after a successful save. Bottom sheets opened from here are
 * drawn in `sheetHolder`, which therefore has to stay in the page's output.
 */
import { type PointerEvent, useReducer, useRef, useState } from 'react';
import { isJsonMap } from '../../model/json';
import { useAppNavigator } from '../../route/app_navigator';
import { useRouteArguments } from '../../route/navigator';
import type { RouteArgs } from '../../route/routes';
import { Loading } from '../../utils/loading';
import { AceButton, AceButtonType } from '../../widgets/ace_button';
import { AppBarPage } from '../../widgets/app_bar_page';
import { AppColors } from '../../widgets/colors';
import { CommonModal, type ModalContext, useCommonModal } from '../../widgets/common_modal';
import { RemoveButton } from '../../widgets/remove_button';
import { PrescriptionTemplateModel, TEMPLATE_NAME_MAX } from './model/prescription_template_model';
import { addPrescriptionTemplate, modifyPrescriptionTemplate } from './service/service';
import { ClinicaDiagInput } from './widgets/clinical_diag_input';
import { PrescripionCard } from './widgets/prescription_card';
import { MAX_DRUG_LINES, RpList, TOO_MANY_DRUGS } from './widgets/rp_list';

export const NAME_EMPTY = '名称不能为空';
/**
 * Built from the limit so that text and check cannot drift apart: a limit of 15 gives 名称超过15个字符.
 */
export const NAME_TOO_LONG = `名称超过${TEMPLATE_NAME_MAX}个字符`;
export const NO_DIAGNOSIS = '请选择临床诊断';
export const NO_DRUGS = '请添加药品信息';

/** The name check of the form: its message, or null when the name may be saved. */
export function templateNameError(name: string): string | null {
  if (name === '') return NAME_EMPTY;
  // Spreading counts code points, where `length` counts UTF-16 units: an emoji such as 😀 is 1 here
  // but has a `length` of 2. The counter beside the field counts the same way.
  if ([...name].length > TEMPLATE_NAME_MAX) return NAME_TOO_LONG;
  return null;
}

/** The template the page edits: the caller's own object (edited in place), or a new one. */
function templateOf(arg: unknown): PrescriptionTemplateModel {
  // Only this case hands back the caller's object. A plain JSON map is turned into a model first,
  // and anything else, a missing argument included, starts an empty template.
  if (arg instanceof PrescriptionTemplateModel) return arg;
  if (isJsonMap(arg)) return PrescriptionTemplateModel.fromJson(arg);
  const t = new PrescriptionTemplateModel();
  t.drugRps = [];
  return t;
}

const TITLE_STYLE = { fontSize: 14, fontWeight: 500, color: AppColors.valueText } as const;

/** Adds a prescription template or edits one; closes with true once the gateway has saved it. */
export default function PrescriptionTemplageAddPage() {
  const args = useRouteArguments<RouteArgs['/prescription_template_add']>() ?? {};
  // Anything other than 'add' means editing, including a missing action; the flag picks both the
  // title and the request.
  const isAddPrescriptionTemplate = args.action === 'add';
  const nav = useAppNavigator();
  const [modal, sheetHolder] = useCommonModal();
  // The initializer runs once, so the same object survives every redraw. Calling templateOf on
  // each render would throw away a new template's entries.
  const [data] = useState(() => templateOf(args.data));
  // Typing changes this state only. Leaving without saving thus keeps the old name in the caller's
  // template, whereas diagnoses and drugs have already been changed in it.
  const [name, setName] = useState(data.prescriptionTemplateName ?? '');
  const [nameError, setNameError] = useState<string | null>(null);
  // React cannot notice changes made inside `data`, so each one has to be followed by this counter
  // step to redraw the page.
  const [, changeDataNotify] = useReducer((n: number) => n + 1, 0);
  // A second "确认" while the save is on its way must not save the template twice.
  const saving = useRef(false);

  const submitData = async () => {
    if (saving.current) return;
    const error = templateNameError(name);
    // Set even when the result is null, which clears the message of an earlier attempt before the
    // remaining checks run.
    setNameError(error);
    if (error !== null) return;
    // A template without a diagnosis may hold null, as after removing the last one, or an empty
    // text; both count as none.
    if (data.clinicalDiagnosis === null || data.clinicalDiagnosis === '') {
      Loading.toast(NO_DIAGNOSIS);
      return;
    }
    const lines = data.drugRps;
    if (lines === null || lines.length === 0) {
      Loading.toast(NO_DRUGS);
      return;
    }
    // The limit itself is allowed: five lines are saved, six are refused.
    if (lines.length > MAX_DRUG_LINES) {
      Loading.toast(TOO_MANY_DRUGS);
      return;
    }
    // Has to come before `toJson()`, which would otherwise send the old name. It is not taken back
    // if the save fails.
    data.prescriptionTemplateName = name;
    // A ref changes at once, whereas state would show its new value only after a redraw, too late
    // for a second press in between.
    saving.current = true;
    try {
      await (isAddPrescriptionTemplate ? addPrescriptionTemplate : modifyPrescriptionTemplate)(data.toJson());
    } catch {
      // The client has shown its toast; everything entered stays for another try.
      return;
    } finally {
      // Runs after a failure too, despite the return in the catch; without it the button would
      // stay dead after one failed save.
      saving.current = false;
    }
    // Reached only after a successful save, so the caller can take true as the sign that the
    // template has changed.
    nav.pop(true);
  };

  // A tap outside the fields puts the keyboard away.
  const dropFocus = (e: PointerEvent) => {
    const target = e.target as HTMLElement;
    // A tap on a field is left alone, so moving from one input to another does not blur first and
    // make the keyboard jump.
    if (target.closest('input, textarea')) return;
    const active = document.activeElement;
    // Only a focused text field is blurred; focus on a button, for instance, stays where it is.
    if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
  };

  const lines = data.drugRps;
  return (
    <AppBarPage
      title={isAddPrescriptionTemplate ? '添加处方模板' : '编辑处方模板'}
      background={AppColors.pageBackground}
      style={{ height: '100%' }}
    >
      <div
        onPointerDown={dropFocus}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: AppColors.pageBackground,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px' }}>
          <div style={{ ...TITLE_STYLE, padding: '14px 3px 8px' }}>模板名称</div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              background: AppColors.white,
              borderRadius: 8,
              padding: '0 15px',
              height: 48,
            }}
          >
            <input
              aria-label="模板名称"
              placeholder="请填写模板名称"
              value={name}
              maxLength={TEMPLATE_NAME_MAX}
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              onChange={(e) => setName(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: 14,
                color: AppColors.valueText,
              }}
            />
            <span style={{ fontSize: 12, color: AppColors.hintText, marginLeft: 8 }}>
              {[...name].length}/{TEMPLATE_NAME_MAX}
            </span>
          </div>
          <div
            role={nameError ? 'alert' : undefined}
            style={{ minHeight: 18, padding: '4px 3px 0', fontSize: 12, color: '#FF4D4F' }}
          >
            {nameError ?? ''}
          </div>

          <PrescripionCard title="临床诊断" titleStyle={TITLE_STYLE}>
            <div
              data-testid="template-diagnoses"
              style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 8, padding: '4px 0 15px' }}
            >
              {data.clinicaList.map((text, i) => (
                <RemoveButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same diagnosis may be there twice
                  key={`${i}:${text}`}
                  text={text}
                  onPressed={() => {
                    // The index is looked up by text at the moment of the press, in the list as it
                    // then stands.
                    data.removeClinica(data.clinicaList.indexOf(text));
                    changeDataNotify();
                  }}
                />
              ))}
              <AceButton
                type={AceButtonType.secondary}
                width={60}
                height={30}
                fontSize={10}
                text="添加诊断"
                onPressed={() => void showClinicalDiagnosisSheet(modal, data, changeDataNotify)}
              />
            </div>
          </PrescripionCard>

          <PrescripionCard title={`Rp(${lines?.length ?? 0})`} titleStyle={TITLE_STYLE}>
            <RpList
              data={lines}
              modal={modal}
              onAdd={(drugs) => {
                // The lines are copied into a new array, so the template does not share its list
                // with the one the callback received. For quantity, deletion and edits the page
                // changes nothing itself and only redraws.
                data.drugRps = [...drugs];
                changeDataNotify();
              }}
              onQuantityChange={() => changeDataNotify()}
              onDelete={() => changeDataNotify()}
              onEdit={() => changeDataNotify()}
            />
          </PrescripionCard>
        </div>
        <div
          style={{
            flexShrink: 0,
            display: 'flex',
            justifyContent: 'center',
            padding: '12px 0 16px',
            background: AppColors.pageBackground,
          }}
        >
          <AceButton width={310} text="确认" onPressed={() => void submitData()} />
        </div>
      </div>
      {sheetHolder}
    </AppBarPage>
  );
}

/**
 * Opens the diagnosis input in a bottom sheet and writes its result straight into `data`. As that
 * object is changed in place, the caller has to supply `redraw`, or the new entry would not show
 * up.
 */
function showClinicalDiagnosisSheet(
  modal: ModalContext,
  data: PrescriptionTemplateModel,
  redraw: () => void,
): Promise<void> {
  return CommonModal.showBottomSheet(
    modal,
    (scope) => (
      <ClinicaDiagInput
        onSubmit={(text) => {
          // An empty submission adds nothing and needs no redraw, but the sheet closes in either
          // case.
          if (text !== '') {
            data.addClinica(text);
            redraw();
          }
          scope.close();
        }}
      />
    ),
    '临床诊断',
    { height: 550 },
  );
}
