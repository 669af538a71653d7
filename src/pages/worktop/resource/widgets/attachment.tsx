/*
 * Shows an attached document's name with a button that opens it, and brackets the viewing time
 * with two callbacks. A tap first fetches an address for the stored file, then starts the page's
 * timer, then waits for the viewer, and stops the timer however that ends. The view keeps no state
 * of its own.
 */
import { previewDocument } from '../../../../device/document_previewer';
import { addBackInterceptor } from '../../../../route/back_interceptors';
import { Loading } from '../../../../utils/loading';
import { log } from '../../../../utils/log';
import { AceButton } from '../../../../widgets/ace_button';
import { AppColors } from '../../../../widgets/colors';
import type { ResourceModel } from '../model/resource_model';
import { DocumentIcon } from './resource_icons';
import { tmpUrlOf } from './tmp_url';

export interface AttacementProps {
  data: ResourceModel;
  openTimer: () => void;
  closeTimer: () => void;
  onContentTap: () => void;
}

/** An attached document: its name and "在线阅读", which opens it; the page counts while it is open. */
export function Attacement({ data, openTimer, closeTimer, onContentTap }: AttacementProps) {
  // Only a null or undefined title falls back to the resource name; an empty title is kept and
  // shows as empty.
  const caption = data.title ?? data.resourceName;

  const openFile = async () => {
    let url: string | null;
    try {
      url = await tmpUrlOf(data.attachmentOssId);
    } catch {
      // The gateway client has said why.
      return;
    }
    // No address without an error: nobody has told the user yet, so the message comes from here,
    // unlike in the catch above.
    if (url === null) {
      Loading.toast('打开失败');
      return;
    }
    // Both early returns lie before this call, so a timer that was never started is never closed
    // from here.
    openTimer();
    try {
      // Settles when the viewer is left, not when it appears, which is why the count runs on
      // during this await. The interceptor registration is passed along so that the back key can
      // close the document first.
      await previewDocument(url, caption, addBackInterceptor);
    } catch (e) {
      log.debug(`document not opened: ${String(e)}`);
      Loading.toast('打开失败');
    } finally {
      // Runs after a normal close and after a failure alike, so a failed opening leaves no timer
      // running.
      closeTimer();
    }
  };

  return (
    <div
      onPointerDown={onContentTap}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 100,
      }}
    >
      <DocumentIcon size={80} />
      <div
        style={{ color: AppColors.labelText, fontSize: 16, margin: '16px 24px 24px', textAlign: 'center' }}
      >
        {caption ?? ''}
      </div>
      <AceButton text="在线阅读" width={160} height={40} onPressed={() => void openFile()} />
    </div>
  );
}
