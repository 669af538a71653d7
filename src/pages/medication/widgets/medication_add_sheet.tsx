/*
 * Builds the bottom sheet in which a drug's dosage is edited, and opens it over a page. Opening
 * renders the form with the caller's drug; the form fills gaps with defaults, keeps edits in its
 * own state, and on confirm writes them into that same drug object. Only then does the caller's
 * callback run, followed by the close. The option lists feed the wheels, and the text picked is
 * itself the stored value.
 */
import { Picker } from 'antd-mobile';
import { type MouseEvent, useEffect, useState } from 'react';
import { addBackInterceptor } from '../../../route/back_interceptors';
import { usePageElement } from '../../../route/navigator';
import { AceButton } from '../../../widgets/ace_button';
import { AceSpinnerInput } from '../../../widgets/ace_spinner_input';
import { CommonModal, type ModalContext, type SheetScope } from '../../../widgets/common_modal';
import { type DrugModel, quantityMaxOf } from '../model/drug_model';
import styles from './medication_add_sheet.module.css';

/**
 * Order matters here and in the two lists below: a wheel opens on entry 0, and each entry serves
 * as both the label shown and the value written to the drug.
 */
export const doseUnitList: readonly string[] = [
  '片/次',
  '粒/次',
  '袋/次',
  '支/次',
  '丸/次',
  '贴/次',
  '吸/次',
  '滴/次',
  '揿/次',
  'ml/次',
  'mg/次',
  'g/次',
  'ug/次',
  '适量/次',
  '微克',
  '枚',
  '盒',
  '国际单位',
  '单位',
  '万单位',
  '万IU',
];

export const frequencyList: readonly string[] = [
  '每日一次',
  '每日两次',
  '每日三次',
  '每日四次',
  '隔日一次',
  '每周一次',
  '每周两次',
  '每周三次',
  '隔周一次',
  '每两周一次',
  '每三周一次',
  '每四周一次',
  '30分钟一次',
  '每小时一次',
  '每两小时一次',
  '每三小时一次',
  '每四小时一次',
  '六小时一次',
  '八小时一次',
  '12小时一次',
  '必要时',
  '禁忌时',
];

export const usePatternList: readonly string[] = [
  '口服',
  '含服',
  '舌下',
  '外用',
  '喷鼻',
  '口腔吸入',
  '直肠给药',
  '滴眼',
  '滴鼻',
  '滴耳',
  '阴道给药',
  '静脉推注',
  '静脉滴注',
  '肌肉注射',
  '皮下注射',
  '餐中服',
  '眼内注射',
  '喷于患处',
  '涂于眼睑内',
  '涂于患处',
  '含漱',
  '雾化吸入',
  '宫腔内给药',
  '敷于患处',
];

/**
 * The three picked defaults equal the first entry of their lists, so for an untouched drug the
 * wheel opens on the value shown in the box. Changing one side alone breaks that match.
 */
export const DOSAGE_DEFAULTS = {
  frequency: '每日一次',
  singleDose: '1',
  doseUnit: '片/次',
  usePattern: '口服',
  quantity: 1,
} as const;

/**
 * The label names the button for assistive tools and also forms the wheel's title, as in "选择剂量单位".
 * The value is shown as given and need not occur in data, so an unknown stored text still
 * displays.
 */
export interface DropDownSelectInputProps {
  label: string;
  value: string;
  data: readonly string[];
  onChanged: (value: string) => void;
}

/** The current entry in a bordered box; a tap opens a wheel that always starts at the first entry. */
export function DropDownSelectInput({ label, value, data, onChanged }: DropDownSelectInputProps) {
  const page = usePageElement();
  // 0 means closed; any positive number means open and doubles as the wheel's key.
  const [open, setOpen] = useState(0);
  // Back closes an open wheel before anything under it.
  useEffect(() => {
    if (open === 0) return;
    // The returned function becomes the effect's cleanup, so the interceptor goes away when the
    // wheel closes or the component unmounts. Returning true reports the back press as handled.
    return addBackInterceptor(() => {
      setOpen(0);
      return true;
    });
  }, [open]);
  return (
    <>
      <button
        type="button"
        aria-label={label}
        className={styles.select}
        onClick={() => setOpen((n) => n + 1)}
      >
        <span className={styles.selectValue}>{value}</span>
        <svg width={10} height={6} viewBox="0 0 10 6" aria-hidden>
          <path d="M0 0h10L5 6z" fill="#979797" />
        </svg>
      </button>
      {open > 0 && (
        <Picker
          // A new wheel per opening, so it starts at the first entry again.
          key={open}
          visible
          title={`选择${label}`}
          cancelText="取消"
          confirmText="确认"
          columns={[data.map((d) => ({ label: d, value: d }))]}
          defaultValue={[data[0]]}
          getContainer={page ?? undefined}
          className={styles.picker}
          style={{ '--item-height': '40px' }}
          onConfirm={(v) => {
            // The picker hands over one value per column, and there is a single column. A value
            // that is not a string, such as null, leaves the current choice unchanged.
            const chosen = v[0];
            if (typeof chosen === 'string') onChanged(chosen);
          }}
          onClose={() => setOpen(0)}
        />
      )}
    </>
  );
}

export interface MedicationAddSheetProps {
  data: DrugModel;
  onConfirm?: () => void;
}

/**
 * The form's own values, without nulls, so the controls always have something to show.
 */
interface Working {
  frequency: string;
  singleDose: string;
  doseUnit: string;
  usePattern: string;
  quantity: number;
}

/**
 * Only null is replaced by a default. A drug with singleDose '' and quantity 3 opens with an empty
 * dose and 3, while a null quantity opens as 1.
 */
function initialize(drug: DrugModel): Working {
  return {
    frequency: drug.frequency ?? DOSAGE_DEFAULTS.frequency,
    singleDose: drug.singleDose ?? DOSAGE_DEFAULTS.singleDose,
    doseUnit: drug.doseUnit ?? DOSAGE_DEFAULTS.doseUnit,
    usePattern: drug.usePattern ?? DOSAGE_DEFAULTS.usePattern,
    quantity: drug.quantity ?? DOSAGE_DEFAULTS.quantity,
  };
}

/**
 * Uses closest because a tap may land on the span or svg inside a button; such taps count as the
 * control's own and leave the focus alone.
 */
function dropFocus(e: MouseEvent): void {
  if ((e.target as HTMLElement).closest('input, button')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}

/**
 * How a drug is taken: single dose and unit, frequency, route and quantity. Works on copies and
 * writes the five values into the drug only on "确认加入处方笺".
 */
export function MedicationAddSheet({ data, onConfirm }: MedicationAddSheetProps) {
  // Given a drug anew, the sheet starts again from that drug's values.
  const [state, setState] = useState(() => ({ drug: data, working: initialize(data) }));
  // Kept in a local variable so that the render which notices a different drug already uses its
  // values. The comparison is by object identity: changing fields of the same drug does not
  // restart the form and discards no edits.
  let working = state.working;
  if (state.drug !== data) {
    working = initialize(data);
    setState({ drug: data, working });
  }
  // Merges into the latest state rather than the rendered one, so two changes made before a render
  // both survive.
  const set = (change: Partial<Working>) =>
    setState((s) => ({ drug: s.drug, working: { ...s.working, ...change } }));

  // All five values are written before onConfirm, since callers read the drug or notify from
  // there. The quantity goes through setDecimalQuantity, so 2 later prints as "2.0"; plain
  // assignment would print "2".
  const confirm = () => {
    data.frequency = working.frequency;
    data.singleDose = working.singleDose;
    data.doseUnit = working.doseUnit;
    data.usePattern = working.usePattern;
    data.setDecimalQuantity(working.quantity);
    onConfirm?.();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className={styles.sheet} onClick={dropFocus}>
      <div className={styles.row}>
        <span className={styles.label}>药品名称：</span>
        <span className={styles.value}>
          {data.drugName ?? ''} {data.generalName ?? ''}
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>规格：</span>
        <span className={styles.value}>{data.drugSize ?? ''}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>单次剂量：</span>
        <input
          aria-label="单次剂量"
          className={styles.dose}
          inputMode="decimal"
          value={working.singleDose}
          onChange={(e) => set({ singleDose: e.target.value })}
        />
        <DropDownSelectInput
          label="剂量单位"
          value={working.doseUnit}
          data={doseUnitList}
          onChanged={(doseUnit) => set({ doseUnit })}
        />
      </div>
      <div className={styles.row}>
        <span className={styles.label}>用药频率：</span>
        <DropDownSelectInput
          label="用药频率"
          value={working.frequency}
          data={frequencyList}
          onChanged={(frequency) => set({ frequency })}
        />
      </div>
      <div className={styles.row}>
        <span className={styles.label}>给药途径：</span>
        <DropDownSelectInput
          label="给药途径"
          value={working.usePattern}
          data={usePatternList}
          onChanged={(usePattern) => set({ usePattern })}
        />
      </div>
      <div className={styles.row}>
        <span className={styles.label}>数量：</span>
        <div style={{ width: 100 }}>
          <AceSpinnerInput
            minValue={1}
            maxValue={quantityMaxOf(data)}
            spinnerValue={working.quantity}
            onChange={(quantity) => set({ quantity })}
          />
        </div>
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AceButton text="确认加入处方笺" onPressed={confirm} />
      </div>
    </div>
  );
}

export const SHEET_TITLE = '编辑药品用法用量';

/** Opens the dosage sheet for a drug; `callback` runs after the values are written, then it closes. */
export function showMedicationAddSheet(
  context: ModalContext,
  drug: DrugModel,
  callback?: () => void,
): Promise<void> {
  return CommonModal.showBottomSheet(
    context,
    (scope: SheetScope) => (
      <MedicationAddSheet
        data={drug}
        onConfirm={() => {
          // Runs before the close, so a callback that throws leaves the sheet open with the drug
          // already changed.
          callback?.();
          scope.close();
        }}
      />
    ),
    SHEET_TITLE,
    { height: 500 },
  );
}

// Lets code that holds the component open the sheet without a second import.
MedicationAddSheet.show = showMedicationAddSheet;
