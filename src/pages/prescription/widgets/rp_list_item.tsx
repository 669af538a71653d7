/*
 * Draws one drug line of a prescription and passes the doctor's actions up. It holds no state: the
 * values come from the drug model on each render, and edit, delete and quantity changes go to the
 * parent's callbacks, so a change shows only once the parent renders again.
 */
import { AceSpinnerInput } from '../../../widgets/ace_spinner_input';
import { AppColors } from '../../../widgets/colors';
import { TextButton } from '../../../widgets/text_button';
import { type DrugModel, quantityMaxOf } from '../../medication/model/drug_model';

export interface RpListItemProps {
  data: DrugModel;
  index: number;
  onDelete: (drug: DrugModel) => void;
  onEdit: (drug: DrugModel) => void;
  /**
   * Receives the number alone, unlike the two callbacks above; the parent has to bind the drug
   * itself.
   */
  onQuantityChange: (quantity: number) => void;
}

/** "频率；剂量单位；途径", a missing value showing as nothing. */
export function dosageText(d: DrugModel): string {
  // Frequency 每日一次, dose 2, unit 片 and way 口服 give "每日一次；2片；口服". Dose and unit are joined without
  // a space, and the two separators stay even when all four values are missing, giving "；；".
  return `${d.frequency ?? ''}；${d.singleDose ?? ''}${d.doseUnit ?? ''}；${d.usePattern ?? ''}`;
}

const SMALL = { fontSize: 12, color: AppColors.hintText, lineHeight: '18px' } as const;

/** One drug line: names, size and dosage on the left; edit, delete and the quantity on the right. */
export function RpListItem({ data, index, onDelete, onEdit, onQuantityChange }: RpListItemProps) {
  // The upper limit is computed from the drug, so two lines may allow different quantities, while
  // the lower limit is 1 for all.
  return (
    <div
      data-testid="rp-line"
      data-index={index}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 0',
        borderTop: `1px solid ${AppColors.hairline}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 500, color: AppColors.valueText, lineHeight: '20px' }}>
          {data.drugName ?? ''} {data.generalName ?? ''}
        </div>
        <div style={SMALL}>规格： {data.drugSize ?? ''}</div>
        <div style={SMALL} data-role="dosage">
          用法用量：{dosageText(data)}
        </div>
      </div>
      <div
        style={{
          width: 100,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <div style={{ display: 'flex', gap: 12, marginBottom: 6 }}>
          <TextButton text="编辑" fontSize={13} onPressed={() => onEdit(data)} />
          <TextButton text="删除" fontSize={13} onPressed={() => onDelete(data)} />
        </div>
        <AceSpinnerInput
          minValue={1}
          maxValue={quantityMaxOf(data)}
          spinnerValue={data.quantity ?? 0}
          onChange={onQuantityChange}
        />
      </div>
    </div>
  );
}
