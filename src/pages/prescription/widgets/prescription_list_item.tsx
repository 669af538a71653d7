/*
 * Draws a past prescription as a card that is one large button, with an order picture laid over
 * its upper right. Texts such as the date, the state and the quantities come ready from the model;
 * this component arranges them and fills in blanks for missing names. It holds no state and
 * reports a tap through onPressed.
 */
import orderDone from '../../../assets/images/order_status_done.svg';
import orderNone from '../../../assets/images/order_status_none.svg';
import { AppColors } from '../../../widgets/colors';
import { FormItem } from '../../../widgets/form_item';
import type { PrescriptionModel } from '../model/prescription_model';
import { sexText } from './prescription_detail';

/** The pictures behind the names `orderStatusImage` gives. */
const ORDER_STATUS_PICTURES: Record<string, string> = {
  'order_status_done.png': orderDone,
  'order_status_none.png': orderNone,
};

/**
 * Shared by the date and the review state in the bottom line; `as const` keeps the literal types.
 */
const SMALL_DARK = { fontSize: 12, color: AppColors.valueText } as const;

/** One past prescription: patient, drug lines, date and review state, with the order stamp. */
export function PrescriptionListLitem({
  data,
  onPressed,
}: {
  data: PrescriptionModel;
  /**
   * Called without arguments, so the parent has to bind the record it wants to open.
   */
  onPressed: () => void;
}) {
  // A file name that serves twice: as the key into the picture table and as the alt text. A name
  // without an entry there would leave the image without a source, so a new name from the model
  // needs its picture added to the table.
  const picture = data.orderStatusImage;
  // The button is positioned relative so that the order picture, placed absolutely at its top
  // right, is measured from the card; that picture ignores the pointer. Null drug entries are
  // skipped but still count for the keys: in a list of drug, null, drug the keys are 0 and 2. The
  // label gives assistive technology the patient and the date in place of the card's full text.
  return (
    <button
      type="button"
      onClick={onPressed}
      aria-label={`${data.prescriptionPatientName ?? ''} ${data.createTimeText}`}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        margin: '0 0 10px',
        padding: '0 15px',
        border: 'none',
        borderRadius: 8,
        background: AppColors.white,
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', height: 50 }}>
        <span style={{ fontSize: 16, fontWeight: 700, color: '#010101' }}>
          {data.prescriptionPatientName ?? ''}
        </span>
        <span style={{ width: 24 }} />
        <span style={{ fontSize: 12, fontWeight: 500, color: AppColors.valueText, whiteSpace: 'pre' }}>
          {`${sexText(data.prescriptionPatientSex)}  |  ${data.prescriptionPatientAge ?? ''} 岁`}
        </span>
      </span>
      {(data.drugRps ?? []).map((drug, i) =>
        drug === null ? null : (
          <FormItem
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
            key={i}
            height={40}
            child={
              <span data-role="drug-line" style={{ display: 'flex', width: '100%', fontSize: 14 }}>
                <span style={{ flex: 1, minWidth: 0, color: AppColors.valueText }}>
                  {`${drug.drugName ?? ''} ${drug.generalName ?? ''}`}
                </span>
                <span style={{ flexShrink: 0, marginLeft: 8, color: AppColors.valueText }}>
                  X{drug.quantityText}
                </span>
              </span>
            }
          />
        ),
      )}
      <FormItem
        height={40}
        child={
          <span style={{ display: 'flex', width: '100%' }}>
            <span style={{ ...SMALL_DARK, flex: 1 }}>{data.createTimeText}</span>
            <span style={SMALL_DARK} data-role="status">
              {data.statusText}
            </span>
          </span>
        }
      />
      <img
        src={ORDER_STATUS_PICTURES[picture]}
        alt={picture}
        width={90}
        style={{ position: 'absolute', top: 0, right: 30, pointerEvents: 'none' }}
      />
    </button>
  );
}
