/*
 * Lists past prescriptions under a search field, with one view model feeding both for as long as
 * the page is mounted. The route argument `from` decides the title and what a tap does: return the
 * record to the opener, or open its detail page. A search stores its text in the model and then
 * reloads, and the builder redraws from the model's state.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { useAppNavigator } from '../../route/app_navigator';
import { useRouteArguments } from '../../route/navigator';
import type { RouteArgs } from '../../route/routes';
import { AppBarPage } from '../../widgets/app_bar_page';
import { AppColors } from '../../widgets/colors';
import { RefreshList } from '../../widgets/refresh_list';
import { SearchField } from '../../widgets/search_field';
import { VirtualRows } from '../../widgets/virtual_rows';
import { PrescriptionListViewModel } from './prescription_view_model';
import { PrescriptionListLitem } from './widgets/prescription_list_item';

export const PRESCRIPTION_HISTORY = '_prescription_history';
/**
 * The only value of `from` that the page compares; another value, or none, means browsing. The
 * prescription editor passes this text as a literal, so a change here must be made there too.
 */
export const PRESCRIPTION_QUICKLY = '_prescription_quickly';

/** The search field on its white strip. */
function SearchStrip({ onSearch }: { onSearch: (text: string) => void }) {
  return (
    <div
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        background: AppColors.white,
      }}
    >
      <SearchField
        placeholder="搜索患者姓名或药品名称"
        inputLabel="搜索处方"
        onSearch={onSearch}
        tone="grey"
        outlined
      />
    </div>
  );
}

/** The doctor's past prescriptions: browse them, or pick one to prescribe again. */
export default function PrescriptionListPage() {
  const from = useRouteArguments<RouteArgs['/prescription_list']>()?.from;
  const isQuickCratePrescription = from === PRESCRIPTION_QUICKLY;
  // The initializer runs once per mount. A model built directly in the render would lose its
  // records and search text on each rebuild.
  const [model] = useState(() => new PrescriptionListViewModel());
  const nav = useAppNavigator();

  const search = (text: string) => {
    // Set before the reloads, which send it as the search text. An empty string is stored as it is
    // and does not turn back into null.
    model.queryKey = text;
    void model.refresh({ init: true });
    // The list shows its refresh header and loads the first page as well.
    void model.refreshController.requestRefresh();
  };

  // An empty list and a failed load share one view, whose button runs initData again. The search
  // strip sits outside the builder, so it stays usable then. minHeight 0 lets the list area shrink
  // below its content and scroll inside the column.
  return (
    <AppBarPage
      title={isQuickCratePrescription ? '选择处方记录' : '处方记录'}
      background={AppColors.pageBackground}
      style={{ height: '100%' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SearchStrip onSearch={search} />
        <div style={{ flex: 1, minHeight: 0, background: AppColors.pageBackground }}>
          <ProviderWidget
            model={model}
            onReady={(m) => void m.initData()}
            builder={(m) =>
              m.isEmpty || m.isError ? (
                <ViewStateEmptyWidget onPressed={() => void m.initData()} />
              ) : (
                <RefreshList
                  controller={m.refreshController}
                  onRefresh={() => m.refresh()}
                  onLoadMore={() => m.loadMore()}
                >
                  <div style={{ padding: '10px 12px 0' }}>
                    <VirtualRows
                      items={m.list}
                      render={(_, r) => (
                        <PrescriptionListLitem
                          data={r}
                          onPressed={() => {
                            // The pop completes the opener's push with the record object itself.
                            // Browsing passes only the number, or an empty string when the record
                            // has none.
                            if (isQuickCratePrescription) nav.pop(r);
                            else void nav.push('/prescription_detail', r.prescriptionNo ?? '');
                          }}
                        />
                      )}
                    />
                  </div>
                </RefreshList>
              )
            }
          />
        </div>
      </div>
    </AppBarPage>
  );
}
