import { createContext, type MouseEvent, useContext, useEffect, useRef, useState } from 'react';
import { useAppModel, useAppModelRead } from '../../../provider/provider_manager';
import { fenToYuanText } from '../../../utils/exact_decimal';
import { log } from '../../../utils/log';
import { AceButton } from '../../../widgets/ace_button';
import { AceSpinnerInput } from '../../../widgets/ace_spinner_input';
import { AppColors } from '../../../widgets/colors';
import type { ModalContext } from '../../../widgets/common_modal';
import { TextButton } from '../../../widgets/text_button';
import { MedicationViewModel } from '../medication_view_model';
import { type DrugModel, quantityMaxOf } from '../model/drug_model';
import { showMedicationAddSheet } from './medication_add_sheet';

/** Where the rows and add controls of a page open the dosage sheet. */
export const MedicationSheetHost = createContext<ModalContext | null>(null);

function useSheetHost(): ModalContext {
  const host = useContext(MedicationSheetHost);
  if (!host) throw new Error('MedicationSheetHost missing');
  return host;
}

/** "用法用量：频率；剂量剂量单位；途径", each missing part empty. */
export function usageText(d: DrugModel): string {
  return `用法用量：${d.frequency ?? ''}；${d.singleDose ?? ''}${d.doseUnit ?? ''}；${d.usePattern ?? ''}`;
}

/** A price in fen shown in yuan; nothing when the price is missing. */
export function priceText(fen: number | null): string {
  return fen === null ? '' : fenToYuanText(fen);
}

function PillPicture({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 60 60" role="img" aria-label="暂无图片">
      <rect width={60} height={60} rx={4} fill="#EEF2F7" />
      <g transform="rotate(-40 30 30)">
        <rect x={14} y={22} width={32} height={16} rx={8} fill="#C9D3E0" />
        <rect x={30} y={22} width={16} height={16} rx={0} fill="#AEBBCC" />
        <rect x={38} y={22} width={8} height={16} rx={8} fill="#AEBBCC" />
      </g>
    </svg>
  );
}

/** The drug's first picture; lines from templates or past prescriptions may carry none. */
export function DrugPicture({ url, size }: { url: string | null | undefined; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return <PillPicture size={size} />;
  return (
    <img
      src={url}
      alt=""
      width={size}
      height={size}
      style={{ display: 'block', objectFit: 'cover', borderRadius: 4, flexShrink: 0 }}
      onError={() => setFailed(url)}
    />
  );
}

/**
 * The quantity of a catalogue drug: "加入处方笺" while it has none, then a stepper from 0 to its
 * purchase limit. Works on the drug object itself, so every place showing it agrees.
 */
export function MedicationAddBtn({ data }: { data: DrugModel }) {
  const model = useAppModel(MedicationViewModel);
  const host = useSheetHost();
  const quantity = data.quantity ?? 0;

  if (quantity === 0) {
    return (
      <AceButton
        width={80}
        height={26}
        fontSize={12}
        text="加入处方笺"
        onPressed={() => {
          if (!model.checkCount()) return;
          void showMedicationAddSheet(host, data, () => model.addToCart(data));
        }}
      />
    );
  }
  return (
    <AceSpinnerInput
      minValue={0}
      maxValue={quantityMaxOf(data)}
      spinnerValue={quantity}
      onChange={(v) => model.changeQuantity(data, v)}
    />
  );
}

export interface MedicationListItemProps {
  drug: DrugModel;
  /** Show "编辑" and "删除" (cart rows). */
  editable?: boolean;
  /** Show the usage line (cart rows). */
  showUsage?: boolean;
  /** A tap on the row outside its controls. */
  onPressed?: () => void;
}

const SMALL = { fontSize: 12, color: AppColors.hintText, lineHeight: '18px' } as const;

/** Presses on a row's own controls do not open the drug. */
function keepInside(e: MouseEvent): void {
  e.stopPropagation();
}

/** One drug of the catalogue or the cart, edited in place. */
export function MedicationListItem({
  drug,
  editable = false,
  showUsage = false,
  onPressed,
}: MedicationListItemProps) {
  const model = useAppModelRead(MedicationViewModel);
  const host = useSheetHost();

  // Each build of the row, the first and every rebuild after it.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      log.debug(`${drug.drugName ?? ''} --- ${drug.quantity}`);
    } else {
      log.debug(`didUpdateWidget --- ${drug.drugName ?? ''} --- ${drug.quantity}`);
    }
  });

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row opens the drug; its controls are buttons of their own
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-testid="drug-row"
      data-drug-id={drug.drugId ?? undefined}
      onClick={onPressed}
      style={{
        display: 'flex',
        gap: 10,
        padding: '12px 16px',
        background: AppColors.white,
        cursor: onPressed ? 'pointer' : undefined,
      }}
    >
      <DrugPicture url={drug.pictures?.[0]} size={60} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              fontWeight: 500,
              color: AppColors.valueText,
              lineHeight: '20px',
            }}
          >
            {drug.drugName ?? ''} {drug.generalName ?? ''}
          </div>
          {editable && (
            // biome-ignore lint/a11y/noStaticElementInteractions: only stops the row's tap
            // biome-ignore lint/a11y/useKeyWithClickEvents: as above
            <div style={{ display: 'flex', gap: 12 }} onClick={keepInside}>
              <TextButton
                text="编辑"
                fontSize={13}
                onPressed={() => void showMedicationAddSheet(host, drug, () => model.changeDataNotify())}
              />
              <TextButton text="删除" fontSize={13} onPressed={() => model.removeFromCart(drug)} />
            </div>
          )}
        </div>
        <div style={SMALL}>{drug.drugSize ?? ''}</div>
        <div style={SMALL}>厂家：{drug.producer ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
          <div style={{ flex: 1, color: '#FE4B40', fontSize: 15, fontWeight: 500 }} data-role="price">
            {priceText(drug.drugPrice)}
          </div>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: only stops the row's tap */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
          <div onClick={keepInside}>
            <MedicationAddBtn data={drug} />
          </div>
        </div>
        {showUsage && (
          <div
            style={{ ...SMALL, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            data-role="usage"
          >
            {usageText(drug)}
          </div>
        )}
      </div>
    </div>
  );
}
