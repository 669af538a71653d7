/*
 * Draws one prescription as a paper-like form and leaves the record unchanged. PerscriptionDetail
 * settles the fallbacks first, then hands the parts to helpers: the status badge, framed rows,
 * drug lines, photos and signatures. A tap on a photo travels back up as an index and opens the
 * gallery with the addresses of the whole attachment list, so grid and gallery must count alike.
 * The only local state is the load progress of a signature picture.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useAppModelRead } from '../../../provider/provider_manager';
import { useAppNavigator } from '../../../route/app_navigator';
import { AppColors } from '../../../widgets/colors';
import { OneLineText } from '../../../widgets/one_line_text';
import { UserInfoViewModel } from '../../user/ucenter_view_model';
import type { PrescriptionModel } from '../model/prescription_model';
import { openPhotoGallery } from './open_photo_gallery';

/** The hospital every prescription sheet is issued by. */
export const HOSPITAL_NAME = '禾朗思互联网医院';

const TAG_BLUE = AppColors.headerBlue;
const GREY = AppColors.closeIcon;
/**
 * Shared by both edges of Row and by the pharmacist row, which asks for a second line itself.
 */
const HAIRLINE = `1px solid ${AppColors.hairline}`;

/** The review state's colour; a state outside the table has none. */
const STATUS_COLORS: Readonly<Record<string, string>> = Object.freeze({
  WAIT_VERIFY: '#FFB140',
  PASS: AppColors.headerBlue,
  REJECT: '#FF2727',
  EXPIRE: '#666666',
});

/**
 * The own-property test matters because the state is free text: a plain lookup of "constructor"
 * would find a member inherited from Object.prototype instead of undefined.
 */
export function statusColorOf(status: string | null): string | undefined {
  return status !== null && Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : undefined;
}

/** "男" for 1, "女" for anything else, none included. */
export function sexText(sex: number | null | undefined): string {
  return sex === 1 ? '男' : '女';
}

/** The review-state badge: the state's text framed in its colour; empty without a state. */
export function PrescriptionStatus({ data }: { data: PrescriptionModel | null }) {
  const status = data?.status ?? null;
  // The empty span keeps the test id, so the badge can be found even with nothing to show.
  if (!data || status === null) return <span data-testid="prescription-status" />;
  // Undefined for a state outside the table; the text then inherits its colour and the frame is
  // left out.
  const color = statusColorOf(status);
  return (
    <span
      data-testid="prescription-status"
      style={{
        display: 'inline-block',
        fontSize: 14,
        lineHeight: '20px',
        padding: '0 4px',
        color,
        border: color ? `2px solid ${color}` : undefined,
        background: 'transparent',
      }}
    >
      {data.statusText}
    </span>
  );
}

const TEXT: CSSProperties = { fontSize: 14, fontWeight: 500, color: AppColors.valueText };
const SMALL: CSSProperties = { fontSize: 12, fontWeight: 500, color: AppColors.valueText };
const SMALL_GREY: CSSProperties = { fontSize: 12, color: GREY };

/**
 * One band of the form, with a hairline above it unless told otherwise. The caller's style is
 * spread last and so wins: the weight row sets paddingTop to 0 to sit close under the patient row,
 * and the pharmacist row adds a top line to its bottom one.
 */
function Row({
  children,
  line = 'top',
  style,
}: {
  children: ReactNode;
  line?: 'top' | 'bottom' | 'none';
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        padding: '12px 0',
        borderTop: line === 'top' ? HAIRLINE : undefined,
        borderBottom: line === 'bottom' ? HAIRLINE : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A signature picture that fades in; when it cannot be loaded the name stands in its place. */
function Signature({ url, name }: { url: string | null; name: string | null }) {
  // Set by the picture's error event; the next draw then shows the name instead of the image.
  const [failed, setFailed] = useState(false);
  // The picture is in the page from the start at opacity 0, since it has to load there; its load
  // event raises the opacity to 1 over 300 ms.
  const [loaded, setLoaded] = useState(false);
  // With neither a picture nor a name this gives an empty span, not the word "null".
  if (url === null || failed) return <span style={TEXT}>{name ?? ''}</span>;
  return (
    <img
      src={url}
      alt={name ?? ''}
      width={54}
      style={{ display: 'block', opacity: loaded ? 1 : 0, transition: 'opacity 300ms' }}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Numbers the drug lines from 1 in list order. A null entry is not skipped: it takes its number
 * and shows blanks, so the numbers match the positions in the list. Quantities are rounded to
 * whole units, 1.5 becoming X2, while a missing one leaves a bare X. A null record or list gives
 * an empty container.
 */
function renderRp(data: PrescriptionModel | null): ReactNode {
  const lines = data?.drugRps ?? [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 8 }} data-testid="rp-lines">
      {lines.map((drug, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are shown in list order and never move here
        <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span style={SMALL}>
              {i + 1}、{drug?.drugName ?? ''} {drug?.generalName ?? ''}
            </span>
            <span style={{ ...SMALL, flexShrink: 0 }}>
              X{drug?.quantity == null ? '' : Math.round(drug.quantity)}
            </span>
          </div>
          <div style={SMALL_GREY}>规格：{drug?.drugSize ?? ''}</div>
          <div style={SMALL}>
            用法用量：{drug?.frequency ?? ''}；{drug?.singleDose ?? ''}
            {drug?.doseUnit ?? ''}；{drug?.usePattern ?? ''}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the attachments at their list positions and passes that position to `open`. An entry
 * without an address becomes a blank box of 74 by 60 that cannot be tapped; dropping it would
 * shift the numbers of the photos after it.
 */
function renderImages(data: PrescriptionModel | null, open: (index: number) => void): ReactNode {
  const photos = data?.attachments ?? [];
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 10, paddingTop: 8 }}>
      {photos.map((photo, i) =>
        photo?.url ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: attachments keep their order
            key={i}
            type="button"
            aria-label={`纸质处方图片${i + 1}`}
            onClick={() => open(i)}
            style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', width: 74 }}
          >
            <img src={photo.url} alt="" width={74} style={{ display: 'block' }} />
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <div key={i} style={{ width: 74, height: 60 }} />
        ),
      )}
    </div>
  );
}

export interface PerscriptionDetailProps {
  /** Null while the record loads: every field shows empty. */
  data: PrescriptionModel | null;
  /**
   * Placed inside the scrolling part, after the reminder text, so it moves with the form.
   */
  footer?: ReactNode;
}

/** The read-only electronic prescription form of one prescription. */
export function PerscriptionDetail({ data, footer }: PerscriptionDetailProps) {
  const profile = useAppModelRead(UserInfoViewModel);
  const nav = useAppNavigator();
  // The record's department comes first, then the doctor's own. Only null or undefined falls
  // through, so an empty string in the record is shown as it is.
  const depart = data?.depart ?? profile.data?.departmentsName ?? '';
  // Kept as null when missing, so the row can be left out by a null test while a weight of 0 still
  // shows as 0kg.
  const weight = data?.weight ?? null;
  const doctorName = data?.doctorName ?? null;
  const doctorSignature = data?.doctorSignatureUrl ?? null;
  // Passed to Signature as the address of the picture, while `auditor` is the name shown in its
  // place. Either one is enough for the pharmacist row to appear.
  const pharmacist = data?.pharmacist ?? null;
  const auditor = data?.auditor ?? null;

  const openPhotos = (index: number) => {
    // Missing addresses become '' and are not filtered out, so the index from the grid still fits:
    // with the second of three missing, a tap on the third sends index 2 and a list of three.
    const addresses = (data?.attachments ?? []).map((a) => a?.url ?? '');
    void openPhotoGallery(nav, addresses, index);
  };

  // The header stands outside the part with its own overflow, so it stays put when the body
  // scrolls. The sex is tested for null here before sexText is called, because that function would
  // answer "女" for an unknown one. The doctor row needs a name or a picture and is left out when
  // both are null.
  return (
    <div
      data-testid="prescription-sheet"
      style={{
        margin: 16,
        background: AppColors.white,
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <header
        style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: '12px 16px 8px' }}
      >
        <div style={{ position: 'absolute', left: 0, top: 12 }}>
          <PrescriptionStatus data={data} />
        </div>
        <div
          style={{ flex: 1, textAlign: 'center', color: AppColors.primary, fontSize: 14, lineHeight: '20px' }}
        >
          <div>{HOSPITAL_NAME}</div>
          <div style={{ fontWeight: 700 }}>电子处方笺</div>
        </div>
        <span
          style={{
            position: 'absolute',
            right: 16,
            top: 14,
            fontSize: 12,
            color: TAG_BLUE,
            border: `1px solid ${TAG_BLUE}`,
            borderRadius: 4,
            padding: '0 4px',
          }}
        >
          普通
        </span>
      </header>
      <div style={{ overflowY: 'auto', padding: '0 16px' }}>
        <Row line="none" style={{ display: 'flex', justifyContent: 'space-between', ...SMALL_GREY }}>
          <span data-testid="prescription-no">{data?.prescriptionNo ?? ''}</span>
          <span>{data?.createTimeText ?? ''}</span>
        </Row>
        <Row style={{ display: 'flex', justifyContent: 'space-between', gap: 8, ...TEXT }}>
          <span>姓名：{data?.prescriptionPatientName ?? ''}</span>
          <span>
            性别：{data && data.prescriptionPatientSex !== null ? sexText(data.prescriptionPatientSex) : ''}
          </span>
          <span>年龄：{data?.prescriptionPatientAge ?? ''}</span>
        </Row>
        {weight !== null && (
          <Row line="none" style={{ ...TEXT, paddingTop: 0 }}>
            体重：{String(weight)}kg
          </Row>
        )}
        <Row style={TEXT}>科室：{depart}</Row>
        <Row style={{ display: 'flex', ...TEXT }}>
          <span style={{ flexShrink: 0 }}>临床诊断：</span>
          <OneLineText text={data?.clinicalDiagnosis ?? ''} />
        </Row>
        <Row style={TEXT}>
          <div>Rp:</div>
          {renderRp(data)}
        </Row>
        <Row style={TEXT}>
          <div>纸质处方图片</div>
          {renderImages(data, openPhotos)}
        </Row>
        {(doctorName !== null || doctorSignature !== null) && (
          <Row style={{ display: 'flex', alignItems: 'center', ...TEXT }}>
            <span>处方医生：</span>
            <Signature url={doctorSignature} name={doctorName} />
          </Row>
        )}
        {(pharmacist !== null || auditor !== null) && (
          <Row line="bottom" style={{ display: 'flex', alignItems: 'center', ...TEXT, borderTop: HAIRLINE }}>
            <span>处方药师：</span>
            <Signature url={pharmacist} name={auditor} />
          </Row>
        )}
        <Row style={SMALL_GREY}>
          <div>特别提醒</div>
          <div style={{ height: 10 }} />
          <div>1、处方有效期为3天，请及时取药。</div>
          <div>
            2、按照卫生部、国家中药管理局卫医发[2002]24号文件规定：为保证患者用药安全，药品一经发出，不得退换。
          </div>
        </Row>
        <div style={{ height: 20 }} />
        {footer}
        <div style={{ height: 60 }} />
      </div>
    </div>
  );
}
