import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { OssFileEntity } from '../../model/oss_file_entity';
import { NavigationService } from '../../route/navigation_service';
import { usePageContext } from '../../route/page_context';
import { ImageUpload } from '../../widgets/image_upload';
import { showPhotoGallery } from '../../widgets/photo/photo_view';

export interface PhotosHarnessArgs {
  /** Stored files the grid starts with (id only: their thumbnails look up an address). */
  ossIds?: string[];
  /** Addresses for the gallery button. */
  gallery?: string[];
  /** Room above the grid, so a test can scroll the page before it picks. */
  spaceAbove?: number;
}

/** Browser-test builds only: the shared photo grid and gallery before a feature page places them. */
export function PhotosHarness({ ossIds = [], gallery = [], spaceAbove = 0 }: PhotosHarnessArgs) {
  const context = usePageContext();
  const [images] = useState(() =>
    ossIds.map((ossId) => OssFileEntity.fromJson({ ossId, name: null, type: null, url: null })),
  );
  const [changes, setChanges] = useState<string[]>([]);
  return (
    <div style={{ padding: '0 0 24px' }}>
      <NavBar onBack={() => NavigationService.instance().navigator?.pop()}>照片</NavBar>
      <div style={{ height: spaceAbove }} />
      <div style={{ padding: 24 }}>
        <ImageUpload
          images={images}
          bizType="PRESCRIPTION_PAPER"
          onChange={(list) =>
            setChanges((c) => [...c, `${list === images}:${list.map((e) => e.name).join(',')}`])
          }
        />
      </div>
      <div data-testid="grid-changes">{changes.join(' | ')}</div>
      {gallery.length > 0 && (
        <button type="button" onClick={() => void showPhotoGallery(context.navigator, gallery, 1)}>
          打开相册
        </button>
      )}
    </div>
  );
}
