/*
 * Draws one patient as a full-width button: name and time on top, sex and age below, then a
 * divider and the disease tags. It holds no state and loads nothing; the parent decides through
 * onPressed what a tap means, which lets the same row serve browsing and choosing. Inside the
 * button everything is a span, because block elements such as div are not valid button content,
 * and the styles give the spans their layout.
 */
import avatar from '../../../assets/images/avatar.svg';
import { AppColors } from '../../../widgets/colors';
import { prescriptionTimeText } from '../../prescription/model/prescription_model';
import { sexText } from '../../prescription/widgets/prescription_detail';
import type { PatientModel } from '../model/patient_model';

/** One follow-up patient: name, last diagnosis time, sex and age, and the diseases as tags. */
export function PatientListItem({ data, onPressed }: { data: PatientModel; onPressed: () => void }) {
  // The getter splits the text anew at each call. '高血压,糖尿病' gives two tags and null gives none,
  // while blank names between commas are kept and drawn as empty tags. Names may repeat, so the
  // tags below are keyed by their position.
  const diseases = data.diseaseNameList;
  return (
    <button
      type="button"
      onClick={onPressed}
      aria-label={data.patientName ?? ''}
      data-testid="patient-item"
      style={{
        display: 'block',
        width: '100%',
        margin: '0 0 10px',
        padding: '12px 15px',
        border: 'none',
        borderRadius: 8,
        background: AppColors.white,
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <img src={avatar} alt="" width={44} height={44} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span style={{ fontSize: 16, fontWeight: 700, color: AppColors.valueText }}>
              {data.patientName ?? ''}
            </span>
            <span style={{ fontSize: 12, color: AppColors.hintText }}>
              {prescriptionTimeText(data.diagnosisTime)}
            </span>
          </span>
          <span style={{ fontSize: 12, color: AppColors.labelText }} data-role="sex-age">
            {sexText(data.sex)} | {data.age ?? ''}岁
          </span>
        </span>
      </span>
      <span style={{ display: 'block', height: 1, background: AppColors.hairline, margin: '10px 0' }} />
      <span style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} data-role="diseases">
        {diseases.map((name, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a name may stand twice
            key={i}
            style={{
              fontSize: 12,
              lineHeight: '20px',
              padding: '0 10px',
              borderRadius: 10,
              border: `1px solid ${AppColors.primary}`,
              color: AppColors.primary,
              textAlign: 'center',
            }}
          >
            {name}
          </span>
        ))}
      </span>
    </button>
  );
}
