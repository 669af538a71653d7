/*
 * Draws the update notice from an AppUpdateInfo and keeps no state of its own. The version and the
 * notes are read from info, and the two buttons pass control straight back through onUpdate and
 * onClose. Neither button takes the notice off the screen: that is left to the caller, and
 * showUpdateDialog does it only when an update that isn't forced is closed.
 */
import topPicture from '../../assets/images/app_update_top.svg';
import closePicture from '../../assets/images/close.svg';
import { log } from '../../utils/log';
import { AceButton } from '../../widgets/ace_button';
import { AppColors } from '../../widgets/colors';
import type { AppUpdateInfo } from './app_update_info';

/**
 * Shared by the column, the header picture and the notes panel so their edges line up. The panel
 * is border-box, so its 20px side paddings leave 240 for the text.
 */
const WIDTH = 280;

export interface AppUpdateDialogProps {
  /**
   * A null appVersion leaves just the label, and null notes still give one blank paragraph,
   * because splitting '' yields ['']. Notes of "a;;b" make three paragraphs, the middle one held
   * open by minHeight.
   */
  info: AppUpdateInfo;
  /** "立即更新"; without it the button only logs. */
  onUpdate?: () => void;
  /** The close picture. */
  onClose: () => void;
}

/** The update notice: header picture with the version, the notes, "立即更新", and the close picture under it. */
export function AppUpdateDialog({ info, onUpdate, onClose }: AppUpdateDialogProps) {
  // At 22px a line the notes box fits eight lines (176 of 180) and then scrolls, so long notes
  // never push the buttons down.
  return (
    <div style={{ width: WIDTH, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: WIDTH, height: 140 }}>
        <img src={topPicture} alt="" width={WIDTH} height={140} style={{ display: 'block' }} />
        <div style={{ position: 'absolute', top: 28, right: 24, color: AppColors.white, textAlign: 'right' }}>
          <div style={{ fontSize: 22, fontWeight: 600 }}>发现新版本</div>
          <div style={{ fontSize: 14, marginTop: 6 }}>{`版本：${info.appVersion ?? ''}`}</div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 20,
            bottom: 6,
            color: AppColors.white,
            fontSize: 15,
            fontWeight: 500,
          }}
        >
          更新内容:
        </div>
      </div>
      <div
        style={{
          width: WIDTH,
          boxSizing: 'border-box',
          background: AppColors.white,
          borderRadius: '0 0 12px 12px',
          padding: '14px 20px 20px',
        }}
      >
        <div
          data-testid="update-notes"
          style={{
            maxHeight: 180,
            overflowY: 'auto',
            color: AppColors.labelText,
            fontSize: 14,
            lineHeight: '22px',
          }}
        >
          {info.contentLines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the dialog's life
            <p key={i} style={{ margin: 0, minHeight: 22, whiteSpace: 'pre-wrap' }}>
              {line}
            </p>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 18 }}>
          <AceButton
            text="立即更新"
            width={137}
            height={28}
            fontSize={14}
            onPressed={onUpdate ?? (() => log.debug('立即更新: no action'))}
          />
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ marginTop: 20, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <img src={closePicture} alt="" width={24} height={24} style={{ display: 'block' }} />
      </button>
    </div>
  );
}
