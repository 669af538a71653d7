import { NavBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import doctorAsset from '../../assets/images/doctor.svg';
import doctorAvaAsset from '../../assets/images/doctorAva.svg';
import passAsset from '../../assets/images/pass.svg';
import reVisitAsset from '../../assets/images/re_visit.svg';
import rejectAsset from '../../assets/images/reject.svg';
import { useAppNavigator } from '../../route/app_navigator';
import { AppColors } from '../../widgets/colors';
import { ImageWidget } from '../../widgets/image_widget';

export const UNREAD_RED = '#F44336';

/** A count as a badge writes it: the number up to 99, then "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

const BIZ_ICONS: Readonly<Record<string, string>> = {
  PRESCRIPTION_REJECT: rejectAsset,
  AUTH_STATUS_FAIL: rejectAsset,
  DOCTOR_RE_LEARN: reVisitAsset,
  AUTH_STATUS_PASS: passAsset,
};

/**
 * A message's 40×40 icon: a fixed picture for the known business kinds, otherwise the
 * sender's picture. The "学术推广" cards draw the sender at 38 with their own fallback.
 */
export function MessageIcon({
  bizType,
  headPic,
  promotion = false,
}: {
  bizType: string | null;
  headPic: string | null;
  promotion?: boolean;
}) {
  const fixed = bizType === null ? undefined : BIZ_ICONS[bizType];
  if (fixed) return <img src={fixed} alt="" width={40} height={40} style={{ display: 'block' }} />;
  const size = promotion ? 38 : 40;
  const fallback = promotion ? doctorAsset : doctorAvaAsset;
  return (
    <div style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {headPic ? (
        <ImageWidget url={headPic} width={size} height={size} errorAsset={fallback} fit="cover" />
      ) : (
        <img src={fallback} alt="" width={size} height={size} style={{ display: 'block' }} />
      )}
    </div>
  );
}

/** The 12×12 unread dot over an icon's top-right corner; transparent once read. */
export function UnreadDot({ unread, style }: { unread: boolean; style?: CSSProperties }) {
  return (
    <span
      data-testid="message-dot"
      data-unread={unread}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 12,
        height: 12,
        borderRadius: '50%',
        background: unread ? UNREAD_RED : 'transparent',
        ...style,
      }}
    />
  );
}

/** A pushed message page: a title bar without a shadow over a grey body that fills the rest. */
export function MessagePageFrame({ title, children }: { title: string; children: ReactNode }) {
  const nav = useAppNavigator();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <NavBar onBack={() => nav.pop()} style={{ flexShrink: 0, background: AppColors.white }}>
        <span style={{ color: '#000000', fontSize: 17 }}>{title}</span>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}

export const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};
