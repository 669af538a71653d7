/*
 * Draws the prescription editor, for a new prescription or for correcting a rejected one, over one
 * app-wide view model. Input goes to the model, the model asks for a rebuild, and the rebuild
 * writes the values back into the fields. The text fields are uncontrolled, so that a
 * half-composed word or a cursor in mid-text is left alone until the model has something different
 * to show. Diagnoses, templates, drug lines and past records come in through sheets or pushed
 * pages and are applied to the same model.
 */
import { NavBar } from 'antd-mobile';
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { useAppModel } from '../../provider/provider_manager';
import { useModel } from '../../provider/use_model';
import { useAppNavigator } from '../../route/app_navigator';
import { addBackInterceptor } from '../../route/back_interceptors';
import { isOnTopPage, usePageElement, useRouteAware } from '../../route/navigator';
import { fenToYuanText } from '../../utils/exact_decimal';
import { AceButton, AceButtonType } from '../../widgets/ace_button';
import { AppColors } from '../../widgets/colors';
import { CommonModal, type ModalContext, useCommonModal } from '../../widgets/common_modal';
import { CommonStack } from '../../widgets/common_stack';
import { FormItem } from '../../widgets/form_item';
import { RadioRow } from '../../widgets/radio_row';
import { RemoveButton } from '../../widgets/remove_button';
import { SexRadioRow } from '../../widgets/sex_radio_row';
import { TextButton } from '../../widgets/text_button';
import { PrescriptionModel } from './model/prescription_model';
import { exposeForBrowserTests } from './prescription_e2e';
import { PrescriptionViewModel } from './prescription_view_model';
import { ClinicaDiagInput } from './widgets/clinical_diag_input';
import { PaperPhotos } from './widgets/paper_photos';
import { PrescripionCard } from './widgets/prescription_card';
import { PrescriptionCreateBtn } from './widgets/prescription_create_btn';
import { RpList } from './widgets/rp_list';

export interface PrescriptionPageProps {
  title: string;
  /** Show the app-bar action "处方记录" (the home tab); the correction editor has none. */
  showRecord?: boolean;
}

/** The number's decimal form, or empty. */
function numberText(n: number | null): string {
  // Only null gives an empty field; a 0 is shown as "0".
  return n === null ? '' : String(n);
}

/** Puts `text` in the field with the cursor at its end. */
function showText(input: HTMLInputElement | null, text: string): void {
  // Equal text is left untouched, because assigning it on each rebuild could throw the cursor to
  // the end while someone edits in the middle. The selection is set only in the focused field, the
  // one with a cursor to place.
  if (!input || input.value === text) return;
  input.value = text;
  if (document.activeElement === input) input.setSelectionRange(text.length, text.length);
}

interface SyncedFieldProps {
  label: string;
  value: string;
  placeholder: string;
  inputMode?: 'text' | 'numeric';
  maxLength?: number;
  onChange: (text: string) => void;
  /**
   * The ref belongs to the page, which also uses it to blur the field and to restore the age after
   * refused text.
   */
  inputRef: React.RefObject<HTMLInputElement | null>;
}

/**
 * A right-aligned field that the model feeds: it is written from the model on each rebuild of
 * the page, never while an input method is composing, so typing is never fought.
 */
function SyncedField({
  label,
  value,
  placeholder,
  inputMode,
  maxLength,
  onChange,
  inputRef,
}: SyncedFieldProps) {
  // A ref and not state: flipping it must not cause a rebuild, and the effect and the handlers
  // need its current value at once.
  const composing = useRef(false);
  // Every rebuild of the page shows the model's value, cursor at the end.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each render, even with `value` unchanged.
    // That is what replaces 007 by 7 after settling. As a layout effect it runs before the browser
    // paints, so the old text does not flash.
    if (!composing.current) showText(inputRef.current, value);
  });
  // defaultValue leaves the input uncontrolled: React does not put the model's value back after a
  // keystroke, and the text stays as typed until the effect above or the page rewrites it.
  return (
    <input
      ref={inputRef}
      aria-label={label}
      placeholder={placeholder}
      defaultValue={value}
      inputMode={inputMode}
      pattern={inputMode === 'numeric' ? '[0-9]*' : undefined}
      maxLength={maxLength}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        // Cleared before onChange, since that call may rebuild the page, and the rebuild writes
        // the field only when composing is over.
        composing.current = false;
        // The changes made while composing were held back, so the finished text is handed over
        // here. For a name composed as 'wang' and then '王', the model sees only '王'.
        onChange(e.currentTarget.value);
      }}
      onChange={(e) => {
        if (!composing.current) onChange(e.target.value);
      }}
      style={FIELD_STYLE}
    />
  );
}

/**
 * Declared below SyncedField, which is fine because the component reads it only when it renders,
 * after the module has loaded.
 */
const FIELD_STYLE: CSSProperties = {
  flex: 1,
  minWidth: 0,
  width: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  fontSize: 14,
  fontWeight: 500,
  color: AppColors.valueText,
  fontFamily: 'inherit',
};

/**
 * Spread into the form rows so that they share one height and padding.
 */
const ROW = { padding: '0 0', height: 48 } as const;

/** Only follow-up patients may be prescribed for; the dialog's code loads with its first use. */
function showConsultationDialog(container: HTMLElement | null): void {
  void import('antd-mobile/es/components/dialog').then(({ default: Dialog }) => {
    // The dialog is mounted inside the page's element when there is one, so it belongs to that
    // page; without one the library's default place is used. A tap on the mask does not close it,
    // but the button does.
    const handler = Dialog.show({
      title: '提示',
      content: <div style={{ textAlign: 'center' }}>患者必须为复诊才能开处方</div>,
      closeOnMaskClick: false,
      closeOnAction: true,
      getContainer: container ?? undefined,
      actions: [[{ key: 'ok', text: '确定', style: { color: AppColors.primary } }]],
      // removeBack is declared further down, but this runs only after the dialog has closed, when
      // it is set. It covers closing by the button and by the back key alike, so the interceptor
      // does not outlive the dialog.
      afterClose: () => removeBack(),
    });
    // Makes the back key close the dialog and not the page: true means the press is used up. When
    // another page lies above this one it returns false, leaving the press to that page.
    const removeBack = addBackInterceptor(() => {
      if (container && !isOnTopPage(container)) return false;
      handler.close();
      return true;
    });
  });
}

/** Writing a prescription (the home tab) or correcting a rejected one (pushed, with a result). */
export function PrescriptionPage({ title, showRecord = false }: PrescriptionPageProps) {
  // The model is app-wide and not owned by this page, so other pages that look it up see the same
  // prescription, and it remains when this page is unmounted.
  const model = useAppModel(PrescriptionViewModel);
  const nav = useAppNavigator();
  const pageElement = usePageElement();
  const [modal, sheetHolder] = useCommonModal();
  // The patient rows rebuild on their own, without the pages that only show the prescription.
  useModel(model.editorRebuild);

  const nameRef = useRef<HTMLInputElement>(null);
  const ageRef = useRef<HTMLInputElement>(null);
  const weightRef = useRef<HTMLInputElement>(null);

  // Read again on each rebuild, because setData may put another prescription in the model.
  // Handlers that need the latest value go through model.data and not through this constant.
  const data = model.data;
  const age = data.prescriptionPatientAge;
  // Asked once per rebuild and reused below. The row follows the settled age, not each keystroke:
  // an 8 brings it in only after the settling time, and a 20 takes it away again.
  const showWeight = model.weightRowOnRebuild();

  useEffect(() => {
    // Other builds put nothing on window. The effect runs again if the model changes, so tests do
    // not keep hold of an old one.
    if (import.meta.env.VITE_E2E === '1') exposeForBrowserTests(model);
  }, [model]);

  // A page pushed above takes the keyboard with it.
  useRouteAware({
    didPushNext: () => {
      // The weight field exists only while its row is shown, so its ref may be null.
      for (const ref of [nameRef, ageRef, weightRef]) ref.current?.blur();
    },
  });
  // The model outlives the page, so a settling age still pending is cancelled on unmount and does
  // not fire for an editor that has gone.
  useEffect(() => () => model.cancelAgeTimer(), [model]);

  // Refused text need not cause a rebuild, so the field is restored here directly. With an age of
  // 8, entering '80岁' is refused and the field reads 8 again; with no age kept it becomes empty.
  const onAgeChange = (text: string) => {
    // Text the age does not take (an input method's "0岁", a paste) gives way to the age kept.
    if (!model.changeAge(text)) showText(ageRef.current, numberText(model.data.prescriptionPatientAge));
  };

  const quickly = async () => {
    const picked = await nav.push('/prescription_list', { from: '_prescription_quickly' });
    // The push resolves with whatever the list page was popped with. Backing out gives no record,
    // and the type check then leaves the editor as it was.
    if (picked instanceof PrescriptionModel) model.echoByHistoryPatient(picked);
  };

  // Shows the reason line and takes away 快速开方. The buttons at the bottom go by model.isNew
  // instead.
  const rejected = data.status === 'REJECT';
  const lines = data.drugRps;
  const diagnoses = model.clinicaList;

  // The home tab has a record action and no way back; the correction editor has the reverse. For
  // NavBar a null `back` hides the arrow too, while an empty string keeps the arrow without a
  // text.
  const appBar = (
    <NavBar
      back={showRecord ? null : ''}
      onBack={showRecord ? undefined : () => nav.pop()}
      right={
        showRecord ? (
          <TextButton
            text="处方记录"
            color={AppColors.white}
            onPressed={() => void nav.push('/prescription_list', { from: '_prescription_history' })}
          />
        ) : undefined
      }
      style={
        { color: AppColors.white, background: 'transparent', '--border-bottom': 'none' } as CSSProperties
      }
    >
      <span style={{ color: AppColors.white }}>{title}</span>
    </NavBar>
  );

  // RpList changes the drug lines it is given in place, so its quantity, delete and edit callbacks
  // only notify; that rebuild renews the count in the title and the total. Added drugs go through
  // replaceDrugLines instead. Diagnosis keys include the index because the same text may occur
  // twice. In correction the buttons pop with false for 取消 and true after resubmitting, which
  // tells the opener how it ended; that pop is handed to updatePrescription as a callback.
  const body = (
    <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {rejected && (
        <div style={{ textAlign: 'center', color: AppColors.white, fontSize: 14, padding: '4px 0 12px' }}>
          未通过原因：{data.reason ?? ''}
        </div>
      )}
      <PrescripionCard
        title="患者信息"
        headerAction={rejected ? <span /> : <TextButton text="快速开方" onPressed={() => void quickly()} />}
      >
        <FormItem
          label="姓名"
          {...ROW}
          child={
            <SyncedField
              label="姓名"
              placeholder="请输入患者姓名"
              maxLength={6}
              value={data.prescriptionPatientName ?? ''}
              inputRef={nameRef}
              onChange={(text) => model.setPatientName(text)}
            />
          }
        />
        <FormItem
          label="年龄"
          {...ROW}
          child={
            <SyncedField
              label="年龄"
              placeholder="请输入患者年龄"
              inputMode="numeric"
              value={numberText(age)}
              inputRef={ageRef}
              onChange={onAgeChange}
            />
          }
        />
        <FormItem
          label="性别"
          {...ROW}
          child={
            <SexRadioRow value={data.prescriptionPatientSex} onChanged={(sex) => model.setPatientSex(sex)} />
          }
        />
        {showWeight && (
          <FormItem
            label="体重"
            {...ROW}
            child={
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <SyncedField
                  label="体重"
                  placeholder="请输入患者体重"
                  inputMode="numeric"
                  value={numberText(data.weight)}
                  inputRef={weightRef}
                  onChange={(text) => model.changeWeight(text)}
                />
                {model.showWeightUnit && (
                  <span style={{ marginLeft: 4, fontSize: 14, color: AppColors.valueText }}>kg</span>
                )}
              </div>
            }
          />
        )}
      </PrescripionCard>

      <PrescripionCard
        title="临床诊断"
        headerAction={<TextButton text="处方模板" onPressed={() => void showTemplateSheet(modal, model)} />}
      >
        <div
          style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 8, padding: '4px 0 15px' }}
          data-testid="diagnoses"
        >
          {diagnoses.map((text, i) => (
            <RemoveButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the same diagnosis may be there twice
              key={`${i}:${text}`}
              text={text}
              onPressed={() => model.removeClinica(model.clinicaList.indexOf(text))}
            />
          ))}
          <AceButton
            type={AceButtonType.secondary}
            width={60}
            height={30}
            fontSize={10}
            text="添加诊断"
            onPressed={() => void showDiagnosisSheet(modal, model)}
          />
        </div>
      </PrescripionCard>

      <PrescripionCard title={`Rp(${lines?.length ?? 0})`}>
        <RpList
          data={lines}
          modal={modal}
          onAdd={(drugs) => model.replaceDrugLines(drugs)}
          onQuantityChange={() => model.changeDataNotify()}
          onDelete={() => model.changeDataNotify()}
          onEdit={() => model.changeDataNotify()}
        />
        <FormItem
          label="价格"
          {...ROW}
          child={
            <div
              style={{ textAlign: 'right', color: '#FE4B40', fontSize: 16, fontWeight: 500 }}
              data-testid="total"
            >
              {fenToYuanText(model.totalPrice)}
            </div>
          }
        />
      </PrescripionCard>

      <PrescripionCard title="纸质处方图片上传">
        <PaperPhotos data={data} onUpload={(upload) => model.photoUploadStarted(upload)} />
      </PrescripionCard>

      <PrescripionCard
        title="是否为复诊患者"
        headerAction={
          <div style={{ display: 'flex', gap: 16 }}>
            <RadioRow<boolean>
              value
              groupValue={data.furtherConsultation}
              onChanged={() => model.answerFollowUp(true)}
              title={<span style={{ fontSize: 14 }}>是</span>}
            />
            <RadioRow<boolean>
              value={false}
              groupValue={data.furtherConsultation}
              onChanged={() => {
                // The model decides whether the dialog is due: it refuses the answer, so 是 stays
                // checked, and its return value says whether to explain why.
                if (model.answerFollowUp(false)) showConsultationDialog(pageElement);
              }}
              title={<span style={{ fontSize: 14 }}>否</span>}
            />
          </div>
        }
      />

      <div style={{ flex: 1 }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          padding: '12px 0 16px',
          background: AppColors.pageBackground,
        }}
      >
        {model.isNew ? (
          <>
            <AceButton
              type={AceButtonType.outline}
              width={138}
              text="预览处方"
              onPressed={() => {
                // The preview opens only if the data passes the model's check; otherwise the
                // editor stays in front.
                if (model.validateData()) void nav.push('/prescription_preview');
              }}
            />
            <PrescriptionCreateBtn width={138} />
          </>
        ) : (
          <>
            <AceButton
              type={AceButtonType.outline}
              width={138}
              text="取消"
              onPressed={() => nav.pop(false)}
            />
            <AceButton
              width={138}
              color={AppColors.primary}
              textColor={AppColors.white}
              text="重新提交"
              onPressed={() => void model.updatePrescription(() => nav.pop(true))}
            />
          </>
        )}
      </div>
    </div>
  );

  // sheetHolder has to stay in the tree, as the diagnosis, template and drug sheets opened through
  // `modal` are drawn there.
  return (
    <>
      <CommonStack appBar={appBar} body={body} />
      {sheetHolder}
    </>
  );
}

/**
 * A plain function, as it needs no hooks: the page passes in its modal context and model. The
 * callers do not wait for the returned promise.
 */
function showDiagnosisSheet(modal: ModalContext, model: PrescriptionViewModel): Promise<void> {
  return CommonModal.showBottomSheet(
    modal,
    (scope) => (
      <ClinicaDiagInput
        onSubmit={(text) => {
          // Submitting an empty text adds nothing but still closes the sheet.
          if (text !== '') model.addClinica(text);
          scope.close();
        }}
      />
    ),
    '临床诊断',
    { height: 550 },
  );
}

/** The templates sheet; its code loads with its first use. Choosing one applies it and closes the sheet. */
async function showTemplateSheet(modal: ModalContext, model: PrescriptionViewModel): Promise<void> {
  const { PrescriptionTemplateList } = await import('./widgets/prescription_template_list');
  return CommonModal.showBottomSheet(
    modal,
    (scope) => (
      <PrescriptionTemplateList
        onSelect={(template) => {
          // Applied before the sheet closes, so the prescription already holds the template when
          // the editor comes back into view.
          model.addByTemplate(template);
          scope.close();
        }}
      />
    ),
    '处方模板',
  );
}
