import { NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { staticWebHost } from '../../config/env';
import { HttpError, HttpErrorType } from '../../http/http_error';
import { RefreshableViewStateModel } from '../../provider/refreshable_view_state_model';
import { NavigationService } from '../../route/navigation_service';
import { PageRoute } from '../../route/navigator_state';
import { type AbstractListPageHandle, AbstractListPageState } from '../../widgets/abstract_list_page';
import { AppColors } from '../../widgets/colors';
import { TavlekVideo } from '../../widgets/video/tavlek_video';
import { VideoPlayerController } from '../../widgets/video/video_player_controller';

/**
 * Browser-test builds only: pages that show the shared video player and the paged list base
 * before a feature page places them. Opened with `window.__e2e.harness(kind, args)`.
 */

export interface VideoHarnessArgs {
  /** A file of the static web host's video folder, e.g. "wide.webm"; none shows the spinner. */
  file?: string | null;
}

export interface ListHarnessArgs {
  /** One entry per page asked for, in order: that many items, or "error" for a failed load. */
  pages: (number | 'error')[];
  emptyText?: string;
}

function VideoHarness({ file }: VideoHarnessArgs) {
  const [controller] = useState(() =>
    file ? VideoPlayerController.network(`${staticWebHost}/video/${encodeURIComponent(file)}`) : null,
  );
  return (
    <div>
      <NavBar onBack={() => NavigationService.instance().navigator?.pop()}>视频</NavBar>
      <TavlekVideo controller={controller} />
      <div style={{ padding: 16 }}>视频下方的内容</div>
    </div>
  );
}

class ScriptedFeedModel extends RefreshableViewStateModel<string> {
  private served = 0;
  constructor(private readonly pages: (number | 'error')[]) {
    super();
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<string[]> {
    const next = this.pages.shift();
    if (next === undefined) return [];
    if (next === 'error') throw new HttpError(HttpErrorType.connectTimeout, 'Connecting timed out');
    const from = pageNum === 1 ? 0 : this.served;
    const items = Array.from({ length: next }, (_, i) => `第${from + i + 1}条`);
    this.served = from + next;
    return items;
  }
}

function ListHarness({ pages, emptyText }: ListHarnessArgs) {
  const list = useRef<AbstractListPageHandle>(null);
  const [out, setOut] = useState(false);
  const [clicked, setClicked] = useState<string | null>(null);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <NavBar onBack={() => NavigationService.instance().navigator?.pop()}>列表</NavBar>
      <div style={{ display: 'flex', gap: 12, padding: '4px 12px', fontSize: 13 }}>
        <button type="button" onClick={() => void list.current?.requestRefresh()}>
          回到顶部刷新
        </button>
        <span>{out ? '已滚出一屏' : '未滚出一屏'}</span>
        <span>{clicked ? `点了${clicked}` : ''}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AbstractListPageState<string, ScriptedFeedModel>
          ref={list}
          getModel={() => new ScriptedFeedModel([...pages])}
          itemWidget={(_index, item) => (
            <div style={{ height: 100, padding: 16, background: AppColors.white }}>{item}</div>
          )}
          onItemClicked={(_model, item) => setClicked(item)}
          scrollOutOfScreen={setOut}
          emptyText={emptyText}
        />
      </div>
    </div>
  );
}

/** Opens the harness page of `kind` ("video" or "list") above the current page. */
export function mountHarness(kind: string, args?: unknown): void {
  const nav = NavigationService.instance().navigator;
  if (!nav) return;
  // Stands in for a page closing with a result: pops the top page with `args`.
  if (kind === 'pop') {
    nav.pop(args);
    return;
  }
  if (kind === 'photos') {
    void import('./photo_harness').then(({ PhotosHarness }) =>
      nav.push(
        new PageRoute(() => <PhotosHarness {...(args ?? {})} />, {
          name: 'e2e_harness_photos',
          arguments: args,
        }),
      ),
    );
    return;
  }
  const build =
    kind === 'list'
      ? () => <ListHarness {...(args as ListHarnessArgs)} />
      : () => <VideoHarness {...((args ?? {}) as VideoHarnessArgs)} />;
  void nav.push(new PageRoute(build, { name: `e2e_harness_${kind}`, arguments: args }));
}
