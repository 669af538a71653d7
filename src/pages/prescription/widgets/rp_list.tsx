import { isJsonMap } from '../../../model/json';
import { useAppNavigator } from '../../../route/app_navigator';
import { Loading } from '../../../utils/loading';
import { AceButton, AceButtonType } from '../../../widgets/ace_button';
import { AppColors } from '../../../widgets/colors';
import type { ModalContext } from '../../../widgets/common_modal';
import { DrugModel } from '../../medication/model/drug_model';
import { RpListItem } from './rp_list_item';

/** A prescription holds at most this many drug lines. */
export const MAX_DRUG_LINES = 5;
export const TOO_MANY_DRUGS = '最多只能选择5种药品';

export interface RpListProps {
  data: (DrugModel | null)[] | null;
  /** Where the dosage sheet opens. */
  modal: ModalContext;
  onAdd: (drugs: DrugModel[]) => void;
  onQuantityChange: (drug: DrugModel, quantity: number) => void;
  onDelete: (drug: DrugModel) => void;
  onEdit: (drug: DrugModel) => void;
}

/** The pharmacy hands back drug records (or their JSON maps); anything else is not a drug line. */
function drugsOf(result: unknown): DrugModel[] | null {
  if (!Array.isArray(result)) return null;
  return result.flatMap((d) => {
    if (d instanceof DrugModel) return [d];
    if (isJsonMap(d)) return [DrugModel.fromJson(d)];
    return [];
  });
}

function PlusIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden style={{ marginRight: 6 }}>
      <path d="M7 1v12M1 7h12" stroke={AppColors.primary} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The drug lines, the way into the cloud pharmacy and the in-person rule. */
export function RpList({ data, modal, onAdd, onQuantityChange, onDelete, onEdit }: RpListProps) {
  const nav = useAppNavigator();

  const add = async () => {
    if (data && data.length >= MAX_DRUG_LINES) {
      Loading.toast(TOO_MANY_DRUGS);
      return;
    }
    const result = await nav.push('/medication_list', data ?? []);
    const drugs = drugsOf(result);
    if (drugs) onAdd(drugs);
  };

  const remove = (drug: DrugModel) => {
    if (data) {
      const at = data.indexOf(drug);
      if (at >= 0) data.splice(at, 1);
    }
    onDelete(drug);
  };

  // The sheet and its wheels load with the first edit, not with the editor.
  const edit = (drug: DrugModel) => {
    void import('../../medication/widgets/medication_add_sheet').then(({ MedicationAddSheet }) =>
      MedicationAddSheet.show(modal, drug, () => onEdit(drug)),
    );
  };

  return (
    <div>
      {(data ?? []).map((drug, index) =>
        drug === null ? null : (
          <RpListItem
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own; a line keeps its place
            key={index}
            data={drug}
            index={index}
            onDelete={remove}
            onEdit={edit}
            onQuantityChange={(quantity) => {
              drug.setDecimalQuantity(quantity);
              onQuantityChange(drug, quantity);
            }}
          />
        ),
      )}
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 8px' }}>
        <AceButton
          type={AceButtonType.secondary}
          width={295}
          height={42}
          onPressed={() => void add()}
          child={
            <span
              style={{ display: 'inline-flex', alignItems: 'center', color: AppColors.primary, fontSize: 16 }}
            >
              <PlusIcon />
              添加药品
            </span>
          }
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, padding: '4px 0 12px' }}>
        <span
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: '#FE4B40',
            marginTop: 6,
            flexShrink: 0,
          }}
        />
        <span style={{ fontSize: 12, color: AppColors.hintText, lineHeight: '18px' }}>
          国家规定，对首诊患者进行医疗行为时，必须当面诊查。
        </span>
      </div>
    </div>
  );
}
