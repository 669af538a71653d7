import { type FormEvent, useState } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { useAppNavigator } from '../../route/app_navigator';
import { useRouteArguments } from '../../route/navigator';
import type { RouteArgs } from '../../route/routes';
import { AppBarPage } from '../../widgets/app_bar_page';
import { AppColors } from '../../widgets/colors';
import { MagnifierIcon } from '../../widgets/icons';
import { RefreshList } from '../../widgets/refresh_list';
import { PrescriptionListViewModel } from './prescription_view_model';
import { PrescriptionListLitem } from './widgets/prescription_list_litem';

export const PRESCRIPTION_HISTORY = '_prescription_history';
export const PRESCRIPTION_QUICKLY = '_prescription_quickly';

/** The search field: only the keyboard's action key searches, and an empty text searches too. */
function SearchField({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    onSearch(text);
    e.currentTarget.querySelector('input')?.blur();
  };
  return (
    <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', background: '#fff' }}>
      <form
        aria-label="搜索"
        action=""
        onSubmit={submit}
        style={{
          flex: 1,
          height: 36,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 14px',
          background: AppColors.pageBackground,
          border: '1px solid #fff',
          borderRadius: 25,
        }}
      >
        <MagnifierIcon size={16} color={AppColors.hintText} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="搜索处方"
          placeholder="搜索患者姓名或药品名称"
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 34,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 14,
            color: AppColors.valueText,
          }}
        />
      </form>
    </div>
  );
}

/** The doctor's past prescriptions: browse them, or pick one to prescribe again. */
export default function PrescriptionListPage() {
  const from = useRouteArguments<RouteArgs['/prescription_list']>()?.from;
  const isQuickCratePrescription = from === PRESCRIPTION_QUICKLY;
  const [model] = useState(() => new PrescriptionListViewModel());
  const nav = useAppNavigator();

  const search = (text: string) => {
    model.queryKey = text;
    void model.refresh({ init: true });
    // The list shows its refresh header and loads the first page as well.
    void model.refreshController.requestRefresh();
  };

  return (
    <AppBarPage
      title={isQuickCratePrescription ? '选择处方记录' : '处方记录'}
      background={AppColors.pageBackground}
      style={{ height: '100%' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SearchField onSearch={search} />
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
                    {m.list.map((record, i) => (
                      <PrescriptionListLitem
                        // biome-ignore lint/suspicious/noArrayIndexKey: pages only append; a search replaces all
                        key={i}
                        data={record}
                        onTap={() => {
                          if (isQuickCratePrescription) nav.pop(record);
                          else void nav.push('/prescription_detail', record.prescriptionNo ?? '');
                        }}
                      />
                    ))}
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
