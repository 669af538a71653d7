import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { HttpError } from '../http/http_error';
import type { OssFileEntity } from '../model/oss_file_entity';
import { usePageContext } from '../route/page_context';
import { firstTmpUrl, OssService } from '../service/oss_service';
import { Loading } from '../utils/loading';
import { log } from '../utils/log';
import { showSimpleToast } from '../utils/simple_toast';
import { AppColors } from './colors';
import styles from './image_upload.module.css';
import { DialogHelper } from './photo/dialog_helper';
import { ImageHelper } from './photo/image_helper';
import { useNetworkPicture } from './photo/network_picture';
import { showPhotoSimple } from './photo/photo_view';

export interface ImageUploadProps {
  /** The parent's own list: additions and removals change it in place. */
  images: OssFileEntity[];
  onChange?: (images: OssFileEntity[]) => void;
  /** Written into `type` of every record the grid adds or shows. */
  bizType: string;
  width?: number;
  height?: number;
  max?: number;
  /** Each upload as it starts; it settles when the photo is stored or the upload failed. */
  onUpload?: (upload: Promise<OssFileEntity>) => void;
}

/** A thumbnail-sized box with a hairline border, its content centred. */
export function ImageItemWrapper({
  children,
  width = 74,
  height = 60,
}: {
  children?: ReactNode;
  width?: number;
  height?: number;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${AppColors.hairline}`,
      }}
    >
      {children}
    </div>
  );
}

function ProgressBar({ value }: { value: number }) {
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(value * 100)}
      style={{ width: '100%', height: 4, background: 'rgba(16, 123, 253, 0.2)' }}
    >
      <div style={{ width: `${value * 100}%`, height: '100%', background: AppColors.primary }} />
    </div>
  );
}

/** The place of a photo still on its way (compressed, then stored), from the pick until it is kept. */
export function UploadingItem({ width = 74, height = 60 }: { width?: number; height?: number }) {
  return (
    <div role="progressbar" aria-label="照片上传中" data-testid="image-upload-pending">
      <ImageItemWrapper width={width} height={height}>
        <div className={styles.pending}>
          <span>上传中</span>
          <div className={styles.track}>
            <div className={styles.runner} />
          </div>
        </div>
      </ImageItemWrapper>
    </div>
  );
}

/** Picking gave no file worth storing: the compressor wrote none. */
class NothingWritten extends Error {
  override name = 'NothingWritten';
}

/** One stored photo: its temporary address is looked up once when it has none, then the picture shows. */
export function ImageItem({
  entity,
  bizType,
  width = 74,
  height = 60,
}: {
  entity: OssFileEntity;
  bizType: string;
  width?: number;
  height?: number;
}) {
  const context = usePageContext();
  const [looked, setLooked] = useState(entity.url !== null && entity.url !== '');
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (started.current || looked) return;
    started.current = true;
    let live = true;
    OssService.getFile({ ossIds: [entity.ossId ?? ''] })
      .then((answer) => {
        const url = firstTmpUrl(answer);
        if (url !== null) {
          entity.url = url;
          entity.type = bizType;
        }
      })
      .catch((e: unknown) => log.debug(`address lookup failed: ${(e as Error)?.name}`))
      .finally(() => {
        if (live) setLooked(true);
      });
    return () => {
      live = false;
    };
  }, [entity, bizType, looked]);

  const url = looked && entity.url ? entity.url : null;
  const picture = useNetworkPicture(url);
  const loaded = picture.src !== null && loadedSrc === picture.src;
  if (url === null)
    return (
      <ImageItemWrapper width={width} height={height}>
        <ProgressBar value={0} />
      </ImageItemWrapper>
    );
  return (
    <div style={{ position: 'relative', width, height }}>
      {!loaded && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <ImageItemWrapper width={width} height={height}>
            <ProgressBar value={picture.progress} />
          </ImageItemWrapper>
        </div>
      )}
      <button
        type="button"
        aria-label="查看照片"
        onClick={() => void showPhotoSimple(context.navigator, url, 'simple')}
        style={{ border: 'none', padding: 0, background: 'transparent', width, height, display: 'block' }}
      >
        {picture.src !== null && (
          <img
            key={picture.src}
            src={picture.src}
            alt={entity.name ?? '照片'}
            width={width}
            height={height}
            onLoad={() => setLoadedSrc(picture.src)}
            style={{
              display: 'block',
              objectFit: 'contain',
              objectPosition: 'top center',
              opacity: loaded ? 1 : 0,
            }}
          />
        )}
      </button>
    </div>
  );
}

export function MinusBadge({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx={12} cy={12} r={10} fill={AppColors.removeRed} />
      <rect x={7} y={11} width={10} height={2} rx={1} fill={AppColors.white} />
    </svg>
  );
}

/**
 * Photos of a paper prescription: thumbnails with a remove badge and, below the limit, an add
 * tile that picks, compresses and uploads one photo. A failed pick or upload changes nothing
 * but says so.
 */
export function ImageUpload({
  images,
  onChange,
  bizType,
  width = 74,
  height = 60,
  max = 3,
  onUpload,
}: ImageUploadProps) {
  const context = usePageContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The parent's list object itself; a different list from the parent replaces it.
  const list = images;

  // Photos on their way (compressing or uploading) count towards the limit as the photos they
  // will become, and each holds its place in the grid.
  const uploading = useRef(0);
  const room = () => list.length + uploading.current < max;

  const notProcessed = (e: unknown) => {
    // A picture of a type we cannot write, or one that cannot be read: say so, not nothing.
    log.debug(`photo not processed: ${e instanceof Error ? e.name : String(e)}`);
    showSimpleToast('图片处理失败', { position: 'bottom', seconds: 1 });
  };

  const uploadImage = async () => {
    const row = await DialogHelper.showBottom(context);
    if (row !== 0 && row !== 1) return;
    let picked: string | null;
    try {
      // Compressed below, so that the photo's place shows from the moment it is chosen.
      picked = await ImageHelper.pickSingleImage(context, row, { needCompress: false });
    } catch (e) {
      notProcessed(e);
      return;
    }
    // The grid may have filled up while the picker was open.
    if (!picked || !room()) return;
    const chosen = picked;
    uploading.current++;
    redraw();
    let compressFailed = false;
    const upload = (async () => {
      let path: string | null;
      try {
        path = await ImageHelper.compressImage(chosen);
      } catch (e) {
        compressFailed = true;
        throw e;
      }
      if (!path) throw new NothingWritten();
      return OssService.upload(path);
    })();
    onUpload?.(upload);
    let entity: OssFileEntity;
    try {
      entity = await upload;
    } catch (e) {
      uploading.current--;
      redraw();
      if (compressFailed) notProcessed(e);
      else if (!(e instanceof NothingWritten)) {
        log.debug(`photo upload failed: ${e instanceof Error ? `${e.name} ${e.message}` : String(e)}`);
        // A failed gateway call has had its own toast; the store's refusal and a lost file have not.
        if (!(e instanceof HttpError)) Loading.toast('上传失败');
      }
      return;
    }
    entity.type = bizType;
    // The photo takes the place its upload held, in the same drawing.
    list.push(entity);
    uploading.current--;
    redraw();
    onChange?.(list);
  };

  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }} data-testid="image-upload">
      {list.map((entity, i) => (
        <div key={entity.ossId ?? `i${i}`} style={{ position: 'relative' }} data-testid="image-upload-item">
          <ImageItem entity={entity} bizType={bizType} width={width} height={height} />
          <button
            type="button"
            aria-label="删除照片"
            onClick={() => {
              const at = list.indexOf(entity);
              if (at >= 0) list.splice(at, 1);
              redraw();
              onChange?.(list);
            }}
            style={{
              position: 'absolute',
              top: -16,
              right: -16,
              minWidth: 30,
              minHeight: 30,
              padding: 4,
              border: 'none',
              background: 'transparent',
            }}
          >
            <MinusBadge />
          </button>
        </div>
      ))}
      {Array.from({ length: uploading.current }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: places on the way are alike; only their number counts
        <UploadingItem key={`u${i}`} width={width} height={height} />
      ))}
      {room() && (
        <button
          type="button"
          aria-label="添加照片"
          onClick={() =>
            void uploadImage().catch((e: unknown) =>
              log.debug(`photo not added: ${e instanceof Error ? e.name : String(e)}`),
            )
          }
          style={{ border: 'none', padding: 0, background: 'transparent' }}
        >
          <ImageItemWrapper width={width} height={height}>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
              <path d="M12 4v16M4 12h16" stroke={AppColors.hairline} strokeWidth={2} />
            </svg>
          </ImageItemWrapper>
        </button>
      )}
    </div>
  );
}
