/*
 * Shows one drug in two tabs, fed by a view model that is created with the page and queried when
 * `ProviderWidget` reports ready. The route argument supplies the id; the tab bodies take the
 * loaded record from the provided model and draw blanks while it is null. The add control is the
 * exception: it works on the object held by the app-wide catalogue model, so a quantity changed
 * here is the same one the catalogue row shows. Sheets opened from below go through the modal
 * context that the page provides.
 */
import { NavBar, Swiper, Tabs } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { type Int64, isInt64 } from '../../model/json';
import { useAppModel } from '../../provider/provider_manager';
import { ProviderWidget, useProvidedModel } from '../../provider/provider_widget';
import { useAppNavigator } from '../../route/app_navigator';
import { useRouteArguments } from '../../route/navigator';
import { fenToYuanText } from '../../utils/exact_decimal';
import { AppColors } from '../../widgets/colors';
import { useCommonModal } from '../../widgets/common_modal';
import { FormItem, FormItemBorderDirection } from '../../widgets/form_item';
import { MedicationDetailViewModel } from './medication_detail_view_model';
import { MedicationViewModel } from './medication_view_model';
import { MedicationAddBtn, MedicationSheetHost } from './widgets/medication_list_item';

/** A white card around its content. */
export function MedicationDetailCard({ children }: { children: ReactNode }) {
  // The carousel cancels this 14px side padding with a -14px margin to reach the card's edges, so
  // the two numbers have to change together.
  return (
    <div style={{ margin: '10px 12px', padding: '0 14px', background: AppColors.white, borderRadius: 8 }}>
      {children}
    </div>
  );
}

/**
 * A null value becomes an empty string, so the row keeps its label and height while the data is
 * absent. `line` is false on the last row of a card, which has nothing below it to be divided
 * from.
 */
function Row({ label, value, line }: { label: string; value: string | null; line: boolean }) {
  return (
    <FormItem
      label={label}
      value={value ?? ''}
      height={48}
      borderDirection={line ? FormItemBorderDirection.bottom : FormItemBorderDirection.none}
    />
  );
}

function Carousel({ pictures }: { pictures: readonly string[] }) {
  // Without pictures the swiper is not built at all; a zero-height element stays in its place.
  // This is also the state before the drug has loaded.
  if (pictures.length === 0) return <div data-testid="carousel" style={{ height: 0 }} />;
  // The fraction counts from 1 while the swiper's index counts from 0: the first of three pictures
  // reads "1 / 3". A single picture does not loop.
  return (
    <div data-testid="carousel" style={{ position: 'relative' }}>
      <Swiper
        // A new list of pictures starts from the first.
        key={pictures.join('\n')}
        loop={pictures.length > 1}
        indicator={(total, current) => (
          <div
            data-testid="carousel-fraction"
            style={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              padding: '0 8px',
              borderRadius: 10,
              background: 'rgba(0, 0, 0, 0.35)',
              color: AppColors.white,
              fontSize: 12,
              lineHeight: '20px',
            }}
          >
            {current + 1} / {total}
          </div>
        )}
      >
        {pictures.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be listed twice
          <Swiper.Item key={i}>
            <img src={url} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The add control of the catalogue's own object of this drug, so its quantity is the row's. */
function CatalogueAddControl({ drugId }: { drugId: Int64 | null }) {
  // Reads the app-wide catalogue instead of the page's own record, because the quantity lives on
  // the catalogue object. The control is therefore redrawn when that model notifies.
  const catalogue = useAppModel(MedicationViewModel);
  // The null check comes first because catalogue records may have a null id themselves; comparing
  // null with null would offer the control of an unrelated drug.
  const drug = drugId === null ? undefined : catalogue.list.find((d) => d.drugId === drugId);
  // Only a reload of the catalogue while this page is open can take the drug away.
  if (!drug) return null;
  return <MedicationAddBtn data={drug} />;
}

function RxTag() {
  return (
    <span
      style={{
        border: '1px solid #FE4B40',
        color: '#FE4B40',
        borderRadius: 3,
        fontSize: 11,
        lineHeight: '14px',
        padding: '0 3px',
      }}
    >
      RX
    </span>
  );
}

function DocumentIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden>
      <path d="M3 1h6l3 3v9H3z" fill="none" stroke={AppColors.hintText} strokeWidth={1.2} />
      <path d="M5 6h5M5 8.5h5M5 11h3" stroke={AppColors.hintText} strokeWidth={1.2} />
    </svg>
  );
}

/** Tab "介绍": pictures, name, the add control; price, producer and package. */
export function MedicationIntroduce() {
  const model = useProvidedModel<MedicationDetailViewModel>();
  // Null until the query succeeds. Texts then fall back to empty and the price to 0 fen, shown as
  // ¥0.00; a loaded price of 2968 is shown as ¥29.68.
  const data = model.data;
  return (
    <div>
      <MedicationDetailCard>
        <div style={{ margin: '0 -14px' }}>
          <Carousel pictures={data?.pictures ?? []} />
        </div>
        <div style={{ padding: '12px 0 6px', fontSize: 17, fontWeight: 500, color: AppColors.valueText }}>
          {data?.drugName ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 40, paddingBottom: 8 }}>
          <RxTag />
          <DocumentIcon />
          <span style={{ fontSize: 13, color: AppColors.hintText }}>说明书</span>
          <div style={{ flex: 1 }} />
          <CatalogueAddControl drugId={model.drugId} />
        </div>
      </MedicationDetailCard>
      <MedicationDetailCard>
        <Row label="参考均价：" value={fenToYuanText(data?.drugPrice ?? 0)} line />
        <Row label="生产厂家：" value={data?.producer ?? null} line />
        <Row label="包装规格：" value={data?.drugSize ?? null} line={false} />
      </MedicationDetailCard>
    </div>
  );
}

/** Tab "说明书": the label data. */
export function MedicationIntruction() {
  // Shares the record loaded for the other tab, so switching tabs sends no new request.
  const data = useProvidedModel<MedicationDetailViewModel>().data;
  return (
    <MedicationDetailCard>
      <Row label="药品名称：" value={data?.drugName ?? null} line />
      <Row label="商品名称：" value={data?.generalName ?? null} line />
      <Row label="规格：" value={data?.drugSize ?? null} line />
      <Row label="剂型：" value={data?.drugType ?? null} line={false} />
    </MedicationDetailCard>
  );
}

/**
 * The first entry is the tab shown on opening. The page's builder compares against the key
 * 'introduce' and treats any other key as the instructions, so a third tab needs a branch there
 * too.
 */
const TABS = [
  { key: 'introduce', title: '介绍' },
  { key: 'instruction', title: '说明书' },
] as const;

/** One catalogue drug: its introduction and its instructions. */
export function MedicationDetailPage() {
  const arg = useRouteArguments<unknown>();
  // The argument may be anything the caller pushed. Whatever is not an Int64 becomes null, and the
  // page still opens, without an add control.
  const drugId = isInt64(arg) ? arg : null;
  const nav = useAppNavigator();
  // `holder` has to be rendered inside the page, as it is at the end of the tree; `modal` reaches
  // the add control through `MedicationSheetHost`.
  const [modal, holder] = useCommonModal();
  // Typed as string because `onChange` delivers a plain string, wider than the literal keys of
  // `TABS`.
  const [tab, setTab] = useState<string>(TABS[0].key);
  // The initialiser runs on mounting, so redraws keep the same model and its loaded data. A later
  // change of `drugId` would not reach it.
  const [detail] = useState(() => new MedicationDetailViewModel(drugId));

  return (
    <MedicationSheetHost.Provider value={modal}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: AppColors.pageBackground,
        }}
      >
        <div style={{ flexShrink: 0, background: AppColors.white }}>
          <NavBar onBack={() => nav.pop()}>
            <span style={{ color: '#000000', fontSize: 17 }}>药品详情</span>
          </NavBar>
          <Tabs activeKey={tab} onChange={setTab}>
            {TABS.map((t) => (
              <Tabs.Tab key={t.key} title={t.title} />
            ))}
          </Tabs>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ProviderWidget
            model={detail}
            onReady={(m) => void m.initData()}
            builder={() => (tab === 'introduce' ? <MedicationIntroduce /> : <MedicationIntruction />)}
          />
        </div>
      </div>
      {holder}
    </MedicationSheetHost.Provider>
  );
}

export default MedicationDetailPage;
