import { lazy, Suspense } from 'react';
import type { OssFileEntity } from '../../../model/oss_file_entity';
import type { PrescriptionModel } from '../model/prescription_model';

/** Photos of the paper prescription are kept under this kind. */
export const PAPER_PHOTO_TYPE = 'PRESCRIPTION_PAPER';
export const PAPER_PHOTO_MAX = 3;

// The grid brings the photo picking and the viewers: they load with the editor's first draw, apart.
const ImageUpload = lazy(() =>
  import('../../../widgets/image_upload').then((m) => ({ default: m.ImageUpload })),
);

/**
 * The prescription's own attachment list, for the grid to change in place: made when missing,
 * holes dropped, so the grid and the record never hold two different lists.
 */
export function paperPhotosOf(data: PrescriptionModel): OssFileEntity[] {
  data.attachments ??= [];
  const list = data.attachments;
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === null) list.splice(i, 1);
  return list as OssFileEntity[];
}

/**
 * The editor's paper-prescription photo grid; it writes into the prescription without notifying
 * and hands each upload to `onUpload` as it starts.
 */
export function PaperPhotos({
  data,
  onUpload,
}: {
  data: PrescriptionModel;
  onUpload?: (upload: Promise<OssFileEntity>) => void;
}) {
  const photos = paperPhotosOf(data);
  return (
    <div style={{ padding: '20px 16px 20px 0' }}>
      <Suspense fallback={<div style={{ height: 60 }} />}>
        <ImageUpload
          images={photos}
          bizType={PAPER_PHOTO_TYPE}
          width={74}
          height={60}
          max={PAPER_PHOTO_MAX}
          onUpload={onUpload}
          onChange={(list) => {
            data.attachments = list;
          }}
        />
      </Suspense>
    </div>
  );
}
