/*
 * Renders the doctor's own tab: a card, two counts and a menu whose entries open other pages.
 * `doctorInfo` loads the profile and then the counts, on mount, on the reload button and whenever
 * a page above the shell closes. The counts decide the view: until they first arrive the tab is
 * blank or shows the failure, and afterwards the content stays up during any reload. The raw
 * profile map is kept beside the entity built from it, because the detail page is handed the map
 * while the card and the badge read the entity.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import aboutUsIcon from '../../assets/images/aboutus.svg';
import collectInfoIcon from '../../assets/images/collect_info.svg';
import doctorAva from '../../assets/images/doctor_ava.svg';
import patientIcon from '../../assets/images/patient.svg';
import rzIcon from '../../assets/images/rz.svg';
import settingIcon from '../../assets/images/setting.svg';
import zzrzIcon from '../../assets/images/zzrz.svg';
import { DoctorDetailInfoEntity } from '../../model/doctor_detail_info_entity';
import type { JsonMap } from '../../model/json';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { useAppNavigator } from '../../route/app_navigator';
import { useRouteAware } from '../../route/navigator';
import { Adapt } from '../../utils/adapt';
import { AceButton } from '../../widgets/ace_button';
import { AppColors } from '../../widgets/colors';
import { CommonStack } from '../../widgets/common_stack';
import { ImageWidget } from '../../widgets/image_widget';
import { getBasicData, getBasicNum } from './service';
import { favoriteCount, patientCount } from './user_counts';

/** Badge of the "资质认证" row per certification status; other values get an empty pill. */
const statusTexts: ReadonlyMap<string, string> = new Map([
  ['WAIT_VERIFY', '未认证'],
  ['VERIFYING', '审核中'],
  ['FAIL', '需重新认证'],
  ['PASS', '已认证'],
]);

/**
 * Holds the same keys as `statusTexts`. A status added to only one of them would give white text
 * without a background, or a coloured pill without text.
 */
const statusColors: ReadonlyMap<string, string> = new Map([
  ['WAIT_VERIFY', '#B9B9B9'],
  ['VERIFYING', '#FFBA00'],
  ['FAIL', '#FFBA00'],
  ['PASS', '#489DFE'],
]);

/** Statuses whose certification has been handed in: the status page, not the form. */
const SUBMITTED_STATUSES = new Set(['VERIFYING', 'PASS']);

const card: CSSProperties = {
  background: AppColors.white,
  borderRadius: 8,
  margin: '0 16px',
};

/**
 * Strips the browser's button look so that cards and rows stay real buttons for keyboard and
 * screen reader. Spread it first in a style, as later keys such as `padding` are meant to override
 * it.
 */
const rowButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** Home tab 4, "我的": the doctor card, favourite and patient counts, and the menu. */
export function UserPage() {
  const nav = useAppNavigator();
  // Null means not loaded yet. This stays the untouched map from the service, since "/user_detail"
  // receives it as `doctorData`.
  const [doctorData, setDoctorData] = useState<JsonMap | null>(null);
  const [counts, setCounts] = useState<JsonMap | null>(null);
  // Matters only while `counts` is null; after one complete load a failed reload changes nothing
  // on screen through it.
  const [failed, setFailed] = useState(false);

  // Profile first, then the counts; a failed profile skips the counts (the gateway client has toasted).
  const doctorInfo = useCallback(async () => {
    // The steps run strictly in turn. If the counts fail on a reload, the new profile is already
    // shown beside the old counts. `failed` is cleared only at the end, so after a press on the
    // reload button the failure view stays until the counts are there.
    try {
      setDoctorData(await getBasicData());
      setCounts(await getBasicNum());
      setFailed(false);
    } catch {
      setFailed(true);
    }
  }, []);

  // `doctorInfo` has no dependencies and keeps its identity, so this runs once per mount and not
  // after every state change.
  useEffect(() => {
    void doctorInfo();
  }, [doctorInfo]);

  // Any page closed above the home shell, from whichever tab, reloads.
  useRouteAware({ didPopNext: () => void doctorInfo() });

  // The entity is rebuilt only when a load replaces the map, not when the counts or the failure
  // flag change.
  const doctor = useMemo(
    () => (doctorData ? DoctorDetailInfoEntity.fromJson(doctorData) : null),
    [doctorData],
  );

  // Tests the counts and not `failed`, so a doctor who already sees the tab does not lose it to a
  // failed reload.
  if (counts == null) {
    // Nothing until the counts arrive; a failed first load says so rather than leaving the tab blank.
    if (!failed) return <div data-testid="user-page" style={{ minHeight: '100%' }} />;
    return (
      <div
        data-testid="user-page"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '120px 0' }}
      >
        <div style={{ height: 220, width: '100%' }}>
          <ViewStateEmptyWidget message="加载失败，请稍后重试" />
        </div>
        <AceButton text="重新加载" width={160} onPressed={() => void doctorInfo()} />
      </div>
    );
  }

  // A missing status becomes an empty string, which is in none of the lookups: the badge is empty
  // and the row opens the form.
  const authStatus = doctor?.authStatus ?? '';
  const openQualification = () => {
    // "VERIFYING" opens the status page with that status as argument. "FAIL" goes to the detail
    // page instead, where `qualification: true` tells this entry apart from a tap on the doctor
    // card.
    if (SUBMITTED_STATUSES.has(authStatus)) nav.push('/qualification_auth_status', { authStatus });
    else nav.push('/user_detail', { doctorData: doctorData ?? undefined, qualification: true });
  };

  return (
    <div data-testid="user-page" style={{ height: '100%' }}>
      <CommonStack
        body={
          <div
            style={{
              paddingTop: 'calc(env(safe-area-inset-top) + 24px)',
              paddingBottom: 'calc(env(safe-area-inset-bottom) + 24px)',
            }}
          >
            <DoctorCard
              doctor={doctor}
              onPressed={() => nav.push('/user_detail', { doctorData: doctorData ?? undefined })}
            />
            <div
              style={{
                ...card,
                height: 80,
                display: 'flex',
                alignItems: 'center',
                marginTop: 20,
              }}
            >
              <BoxItem
                icon={collectInfoIcon}
                count={favoriteCount(counts)}
                label="我的收藏"
                onPressed={() => nav.push('/collect_detail')}
              />
              <div style={{ width: 1, height: 36, background: '#EEEEEE' }} />
              <BoxItem
                icon={patientIcon}
                count={patientCount(counts)}
                label="我的患者"
                onPressed={() => nav.push('/patient')}
              />
            </div>
            <div style={{ ...card, marginTop: 16, overflow: 'hidden' }}>
              <MessageItem
                title="资质认证"
                icon={zzrzIcon}
                onPressed={openQualification}
                badge={<StatusBadge status={authStatus} />}
              />
              <MessageItem title="设置" icon={settingIcon} onPressed={() => nav.push('/setting')} />
              <MessageItem title="关于我们" icon={aboutUsIcon} onPressed={() => nav.push('/about_us')} />
            </div>
          </div>
        }
      />
    </div>
  );
}

/**
 * Builds the address that also serves as the picture's key. With `url` "a.png" and `ossId` "7" it
 * gives "a.png?status=7", so a new `ossId` under the same `url` still counts as a new picture.
 */
function avatarAddress(doctor: DoctorDetailInfoEntity | null): string | null {
  const photo = doctor?.fullFacePhoto;
  // Covers a missing doctor, a missing photo and an empty `url` alike; the card then falls back to
  // the built-in avatar.
  if (!photo?.url) return null;
  return `${photo.url}?status=${photo.ossId ?? ''}`;
}

/**
 * The whole card is one button, and its `aria-label` replaces the inner text as the accessible
 * name. A null doctor renders empty texts and the uncertified pill.
 */
function DoctorCard({ doctor, onPressed }: { doctor: DoctorDetailInfoEntity | null; onPressed: () => void }) {
  const avatar = avatarAddress(doctor);
  // Only "PASS" counts as certified here. A doctor with "VERIFYING" reads "尚未认证" on the card while
  // the menu row's badge reads "审核中".
  const certified = doctor?.authStatus === 'PASS';
  // Empty parts are dropped before joining, so a doctor without a job grade gets "心血管内科" with no
  // trailing space.
  const department = [doctor?.departmentsName, doctor?.jobGradeName].filter((s) => s).join(' ');
  return (
    <button
      type="button"
      aria-label="个人资料"
      onClick={onPressed}
      style={{ ...rowButton, padding: '0 20px', color: AppColors.white }}
    >
      <div
        style={{
          flexShrink: 0,
          width: 62,
          height: 62,
          borderRadius: 31,
          overflow: 'hidden',
          background: AppColors.white,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
        }}
      >
        {avatar ? (
          // A new address is a new picture: the image widget keeps its first one.
          <ImageWidget key={avatar} url={avatar} width={62} height={62} errorAsset={doctorAva} fit="cover" />
        ) : (
          <img src={doctorAva} alt="" width={62} height={62} style={{ display: 'block' }} />
        )}
      </div>
      <div style={{ marginLeft: 14, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: 20, fontWeight: 'bold' }}>{doctor?.doctorName ?? ''}</span>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
              width: 80,
              height: 20,
              marginLeft: 8,
              borderRadius: 10,
              fontSize: 12,
              background: certified ? '#FAAD14' : '#B9B9B9',
            }}
          >
            {certified && <img src={rzIcon} alt="" width={14} height={14} style={{ marginRight: 2 }} />}
            {certified ? '资质认证' : '尚未认证'}
          </span>
        </div>
        <div
          style={{
            marginTop: 6,
            maxWidth: Adapt.screenW() * 0.6,
            fontSize: 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {doctor?.hospitalName ?? ''}
        </div>
        <div style={{ marginTop: 4, fontSize: 12 }}>{department}</div>
      </div>
    </button>
  );
}

/**
 * One half of the counts card: `flex: 1` in both boxes splits the width evenly around the divider.
 * The label also forms the test id, for example "我的收藏-count", so changing the wording changes the
 * id.
 */
function BoxItem({
  icon,
  count,
  label,
  onPressed,
}: {
  icon: string;
  count: number;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" onClick={onPressed} style={{ ...rowButton, flex: 1, justifyContent: 'center' }}>
      <img src={icon} alt="" width={40} height={40} />
      <div style={{ marginLeft: 10 }}>
        <div
          style={{ fontSize: 24, lineHeight: '28px', color: AppColors.labelText }}
          data-testid={`${label}-count`}
        >
          {count}
        </div>
        <div style={{ fontSize: 12, color: '#717171' }}>{label}</div>
      </div>
    </button>
  );
}

/**
 * A menu row. The title takes all spare width and so pushes the badge and the arrow to the right
 * edge. The arrow is hidden from screen readers, while the badge text becomes part of the button's
 * name.
 */
function MessageItem({
  title,
  icon,
  onPressed,
  badge,
}: {
  title: string;
  icon: string;
  onPressed: () => void;
  badge?: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{ ...rowButton, height: 52, padding: '0 16px', borderBottom: '1px solid #F2F2F2' }}
    >
      <img src={icon} alt="" width={24} height={24} />
      <span style={{ flex: 1, marginLeft: 12, fontSize: 14, color: '#000000' }}>{title}</span>
      {badge}
      <span aria-hidden style={{ marginLeft: 8, color: '#C4C4C4', fontSize: 16 }}>
        ›
      </span>
    </button>
  );
}

/**
 * Looks up text and colour separately by status. An unknown status gives an empty, transparent
 * pill that still takes up its minimum width, so the row keeps its layout.
 */
function StatusBadge({ status }: { status: string }) {
  const text = statusTexts.get(status);
  return (
    <span
      data-testid="auth-status-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: 70,
        height: 20,
        padding: '0 8px',
        borderRadius: 10,
        fontSize: 12,
        color: AppColors.white,
        background: statusColors.get(status) ?? 'transparent',
      }}
    >
      {text ?? ''}
    </span>
  );
}
