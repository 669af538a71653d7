/*
 * Lets the user pick drugs from a paged catalogue and hands the chosen lines back to the page that
 * opened it. On opening, the route argument is turned into drug records and becomes the cart,
 * after which the catalogue is loaded; both live in the app-wide view model, which outlasts the
 * visit. Catalogue rows, cart sheet, badge and total all read that model. Finishing pops with
 * copies of the cart, while going back pops with no result, so the caller can tell the two apart.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { isJsonMap } from '../../model/json';
import { useAppModel, useAppModelRead } from '../../provider/provider_manager';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { useAppNavigator } from '../../route/app_navigator';
import { useRouteArguments } from '../../route/navigator';
import { fenToYuanText } from '../../utils/exact_decimal';
import { Loading } from '../../utils/loading';
import { AceButton, AceButtonType } from '../../widgets/ace_button';
import { AppColors } from '../../widgets/colors';
import { CommonModal, type ModalContext, useCommonModal } from '../../widgets/common_modal';
import { RefreshList } from '../../widgets/refresh_list';
import { MAX_CART_DRUGS, MedicationViewModel, TOO_MANY_DRUGS } from './medication_view_model';
import { DrugModel } from './model/drug_model';
import { MedicationListItem, MedicationSheetHost } from './widgets/medication_list_item';

export const CART_SHEET_TITLE = '添加列表';

/** The caller's lines as records; anything that is not a drug line is left out. */
export function linesOf(arg: unknown): DrugModel[] {
  // Covers a page opened without an argument: the cart then starts empty.
  if (!Array.isArray(arg)) return [];
  return arg.flatMap((d) => {
    // Records pass through as the same objects; `initCart` makes its own copies of them.
    if (d instanceof DrugModel) return [d];
    if (isJsonMap(d)) {
      // A map of the wrong shape makes `fromJson` throw. Catching it per line loses that line
      // alone: of three lines with a bad second one, the first and third remain.
      try {
        return [DrugModel.fromJson(d)];
      } catch {
        return [];
      }
    }
    return [];
  });
}

/**
 * Drawn before every row but the first, in the catalogue and in the cart alike, so that no line
 * stands at the top or bottom edge.
 */
const DIVIDER = { height: 1, background: AppColors.hairline, margin: '0 16px' } as const;

function CartRows() {
  // The sheet's content reads the model itself and is not given a list, so rows removed or changed
  // while the sheet is open are redrawn.
  const model = useAppModel(MedicationViewModel);
  return (
    <div data-testid="cart-rows">
      {model.cartList.map((drug, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a drug may be in twice when the caller's lines had it twice
        <div key={`${drug.drugId}:${i}`}>
          {i > 0 && <div style={DIVIDER} />}
          <MedicationListItem drug={drug} editable showUsage />
        </div>
      ))}
    </div>
  );
}

function showCart(modal: ModalContext): Promise<void> {
  return CommonModal.showBottomSheet(modal, <CartRows />, CART_SHEET_TITLE);
}

/**
 * Stands 22px above the bar. The badge is placed from inside the 4px border, so its top is at -22
 * + 4 - 6 = -24px, which the catalogue's 24px bottom padding just clears. Sideways the button ends
 * at 20 + 56 = 76px, within the bar's 96px left padding. Moving or resizing it means adjusting
 * both paddings.
 */
function CartButton({ count, onPressed }: { count: number; onPressed: () => void }) {
  return (
    <button
      type="button"
      aria-label="已选药品"
      onClick={onPressed}
      style={{
        position: 'absolute',
        left: 20,
        top: -22,
        width: 56,
        height: 56,
        borderRadius: 28,
        border: `4px solid ${AppColors.pageBackground}`,
        background: AppColors.primary,
        color: AppColors.white,
        fontSize: 18,
        fontWeight: 600,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      RX
      <span
        data-testid="cart-badge"
        style={{
          position: 'absolute',
          top: -6,
          right: -6,
          minWidth: 20,
          height: 20,
          padding: '0 4px',
          borderRadius: 10,
          background: '#FE4B40',
          color: AppColors.white,
          fontSize: 12,
          lineHeight: '20px',
          boxSizing: 'border-box',
        }}
      >
        {count}
      </span>
    </button>
  );
}

/** The cloud pharmacy: the catalogue, the cart and the way back to the prescription. */
export function MedicationPage() {
  const model = useAppModel(MedicationViewModel);
  const reader = useAppModelRead(MedicationViewModel);
  const arg = useRouteArguments<unknown>();
  const nav = useAppNavigator();
  const [modal, holder] = useCommonModal();

  // Each visit starts from the caller's lines, once the page is on screen.
  const opened = useRef(false);
  // The ref keeps a repeated effect, from a changed argument or React's strict mode, from starting
  // the visit again and overwriting what the user has put in the cart since.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // The cart goes in before the load starts, so the records that arrive are merged with this
    // visit's lines and not with those of the previous one.
    reader.initCart(linesOf(arg));
    void reader.initData();
  }, [reader, arg]);

  const finish = () => {
    // Five drugs may leave, six may not. The cart can start above the limit because `initCart`
    // takes however many lines the caller sends.
    if (model.cartList.length > MAX_CART_DRUGS) {
      Loading.toast(TOO_MANY_DRUGS);
      return;
    }
    // Copies, because the model keeps its own objects after the page closes; sharing them would
    // let a later visit change the caller's prescription.
    nav.pop(model.cartCopies());
  };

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
        <NavBar onBack={() => nav.pop()} style={{ flexShrink: 0, background: AppColors.white }}>
          <span style={{ color: '#000000', fontSize: 17 }}>云药房</span>
        </NavBar>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {model.isEmpty ? (
            <ViewStateEmptyWidget onPressed={() => void model.initData()} />
          ) : (
            <RefreshList
              controller={model.refreshController}
              onRefresh={() => model.refresh()}
              onLoadMore={() => model.loadMore()}
            >
              {/* The cart button stands above the bar: the last row must scroll clear of it. */}
              <div data-testid="catalogue" style={{ paddingBottom: 24 }}>
                {model.list.map((drug, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; a reload gives new rows
                  <div key={`${drug.drugId}:${i}`}>
                    {i > 0 && <div style={DIVIDER} />}
                    <MedicationListItem
                      drug={drug}
                      onPressed={() => {
                        // Without an id there is nothing for the detail page to query, so the
                        // press does nothing.
                        if (drug.drugId !== null) void nav.push('/medication_detail', drug.drugId);
                      }}
                    />
                  </div>
                ))}
              </div>
            </RefreshList>
          )}
        </div>
        <div
          style={{
            position: 'relative',
            flexShrink: 0,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: 8,
            padding: '0 16px 0 96px',
            background: AppColors.white,
            boxShadow: '0 -1px 2px rgba(0, 0, 0, 0.06)',
          }}
        >
          <CartButton count={model.cartList.length} onPressed={() => void showCart(modal)} />
          <span style={{ fontSize: 14, color: AppColors.labelText }}>合计：</span>
          <span style={{ fontSize: 17, color: '#FE4B40', fontWeight: 500 }} data-testid="cart-total">
            {fenToYuanText(model.totalPrice)}
          </span>
          <AceButton
            type={AceButtonType.secondary}
            width={96}
            height={34}
            fontSize={14}
            text="完成添加"
            onPressed={finish}
          />
        </div>
      </div>
      {holder}
    </MedicationSheetHost.Provider>
  );
}

export default MedicationPage;
