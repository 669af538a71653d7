/*
 * Draws one prescription as a read-only card, with rows for the time, the patient, the diagnosis
 * and the numbered drug lines, and an order stamp laid over the top right corner. All texts come
 * from the model, and missing values become blanks. The stamp ignores pointer events, so it does
 * not catch taps meant for what lies under it.
 */
import orderDone from '../../../assets/images/order_status_done.svg';
import orderNone from '../../../assets/images/order_status_none.svg';
import { AppColors } from '../../../widgets/colors';
import type { PrescriptionModel } from '../../prescription/model/prescription_model';
import { PrescriptionStatus, sexText } from '../../prescription/widgets/prescription_detail';

/** The pictures behind the names `orderStatusImage` gives. */
const ORDER_STAMPS: Readonly<Record<string, string>> = {
  'order_status_done.png': orderDone,
  'order_status_none.png': orderNone,
};

/**
 * Has to stand before ROW, which reads it while the module loads.
 */
const LINE = `1px solid ${AppColors.hairline}`;
/**
 * Shared by the rows below the time. One of them spreads it to add a flex layout, so a change here
 * reaches them all; as const keeps the literal types.
 */
const ROW = { borderTop: LINE, padding: '10px 0', fontSize: 14, color: AppColors.valueText } as const;

/** One of the patient's prescriptions, for reading: time, patient, diagnosis, lines and state. */
export function PrescripionListItem({ data }: { data: PrescriptionModel }) {
  // A file name that serves twice: as the key into ORDER_STAMPS and as the alt text. A name
  // missing from that table would give an undefined src, so a new order state needs its picture
  // added there too.
  const stamp = data.orderStatusImage;
  return (
    <article
      data-testid="patient-prescription"
      style={{
        position: 'relative',
        margin: '0 0 12px',
        padding: '0 15px 4px',
        borderRadius: 8,
        borderTop: `6px solid ${AppColors.primary}`,
        background: AppColors.white,
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: '12px 0', fontSize: 14, color: AppColors.valueText }}>
        诊疗时间：{data.createTimeText}
      </div>
      <div style={{ ...ROW, display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span>姓名: {data.prescriptionPatientName ?? ''}</span>
        <span>性别: {sexText(data.prescriptionPatientSex)}</span>
        <span>年龄: {data.prescriptionPatientAge ?? ''}</span>
      </div>
      <div style={ROW}>诊断：{data.clinicalDiagnosis ?? ''}</div>
      <div style={ROW}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <div>
            <div>处方详情：</div>
            <div style={{ fontSize: 12, color: AppColors.hintText }}>{data.prescriptionNo ?? ''}</div>
          </div>
          <PrescriptionStatus data={data} />
        </div>
        {(data.drugRps ?? []).map((drug, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
            key={i}
            data-role="drug-line"
            style={{ display: 'flex', justifyContent: 'space-between', gap: 8, paddingTop: 8 }}
          >
            <span>
              {i + 1}、{drug?.drugName ?? ''} {drug?.generalName ?? ''}
            </span>
            <span style={{ flexShrink: 0 }}>X{drug?.quantityText ?? ''}</span>
          </div>
        ))}
      </div>
      <img
        src={ORDER_STAMPS[stamp]}
        alt={stamp}
        width={70}
        style={{ position: 'absolute', top: 0, right: 10, pointerEvents: 'none' }}
      />
    </article>
  );
}
