/*
 * Shows the prescription templates in a scrolling list, where a row can be chosen outright or
 * opened for editing, with a button below for adding one. ProviderWidget starts the first load
 * through onReady and rebuilds the content from the view model, which holds the list, its empty
 * and error states and the refresh controller. Choosing goes straight to the caller's onSelect,
 * while adding and editing both run through openTemplatePage, which waits for the pushed page to
 * close and then loads again.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../../provider/view_state_widget';
import { useAppNavigator } from '../../../route/app_navigator';
import { AceButton, AceButtonType } from '../../../widgets/ace_button';
import { AppColors } from '../../../widgets/colors';
import { RefreshList } from '../../../widgets/refresh_list';
import type { PrescriptionTemplateModel } from '../model/prescription_template_model';
import { PrescriptionTemplateViewModel } from '../prescription_template_view_model';

/**
 * Stands for a failed load as well as an empty list, so a doctor sees the same words in both
 * cases.
 */
export const NO_TEMPLATES = '暂无处方模板，快去添加吧';

export interface PrescriptionTemplateListProps {
  /** Receives the template the doctor chose. */
  onSelect: (template: PrescriptionTemplateModel) => void;
}

/**
 * break-word lets a long diagnosis or drug summary without spaces wrap inside the row instead of
 * pushing the choose button out.
 */
const SMALL_GREY = { fontSize: 12, color: 'rgba(34, 34, 34, 0.46)', wordBreak: 'break-word' } as const;

/** One template: name, diagnoses, drug summary and "确认选择". */
export function PrescriptionTemplateItem({
  data,
  onSelect,
  onOpen,
}: {
  data: PrescriptionTemplateModel;
  onSelect: (template: PrescriptionTemplateModel) => void;
  /**
   * Called from the text area of the row, whereas onSelect is called from the button at its right
   * end.
   */
  onOpen: (template: PrescriptionTemplateModel) => void;
}) {
  // The text and the choose button are siblings because HTML does not allow a button inside a
  // button; this also keeps a press on one from triggering the other. A missing name or diagnosis
  // is drawn as empty text, so the row keeps its layout.
  return (
    <li
      aria-label={data.prescriptionTemplateName ?? ''}
      style={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'flex-end',
        padding: '15px 0',
        background: AppColors.white,
        borderBottom: `1px solid ${AppColors.hairline}`,
      }}
    >
      <button
        type="button"
        onClick={() => onOpen(data)}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          padding: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            fontSize: 14,
            fontWeight: 500,
            color: AppColors.valueText,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {data.prescriptionTemplateName ?? ''}
        </span>
        <span style={SMALL_GREY}>临床诊断：{data.clinicalDiagnosis ?? ''}</span>
        <span style={SMALL_GREY}>药品信息：{data.drugSummary}</span>
      </button>
      <div style={{ width: 10, flexShrink: 0 }} />
      <AceButton
        type={AceButtonType.secondary}
        color={AppColors.primary}
        textColor={AppColors.white}
        width={80}
        height={30}
        fontSize={14}
        text="确认选择"
        onPressed={() => onSelect(data)}
      />
    </li>
  );
}

/** The templates sheet: the list, and the way to add or open a template. */
export function PrescriptionTemplateList({ onSelect }: PrescriptionTemplateListProps) {
  // The initializer function runs on the first render only, so the loaded list and the scroll
  // controller survive later rebuilds.
  const [model] = useState(() => new PrescriptionTemplateViewModel());
  const nav = useAppNavigator();

  // Whatever the template page did, the list is loaded again from the first page.
  const openTemplatePage = async (
    m: PrescriptionTemplateViewModel,
    template: PrescriptionTemplateModel | null,
    action: 'add' | 'modify',
  ) => {
    // push resolves when the page is closed, and its result is ignored on purpose: a plain back
    // and a save take the same path. For an add, the null template becomes undefined in the
    // arguments.
    await nav.push('/prescription_template_add', { action, data: template ?? undefined });
    // Must stay after the awaited push; loading earlier would fetch the list before the page had
    // changed anything.
    await m.initData();
  };

  // The add button sits outside the empty-or-error branch, so it stays reachable when there is no
  // list. Pressing the placeholder calls initData, which makes it the retry after a failure. Rows
  // are keyed by index, so keep no state inside a row that must follow its template when the list
  // is replaced.
  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.initData()}
      builder={(m) => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0 }}>
            {m.isEmpty || m.isError ? (
              <ViewStateEmptyWidget message={NO_TEMPLATES} onPressed={() => void m.initData()} />
            ) : (
              <RefreshList
                controller={m.refreshController}
                onRefresh={() => m.refresh()}
                onLoadMore={() => m.loadMore()}
              >
                <ul aria-label="处方模板列表" style={{ margin: 0, padding: 0 }}>
                  {m.list.map((template, i) => (
                    <PrescriptionTemplateItem
                      // biome-ignore lint/suspicious/noArrayIndexKey: a new template has no id; pages only append
                      key={i}
                      data={template}
                      onSelect={onSelect}
                      onOpen={(t) => void openTemplatePage(m, t, 'modify')}
                    />
                  ))}
                </ul>
              </RefreshList>
            )}
          </div>
          <div style={{ height: 10, flexShrink: 0 }} />
          <div style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <AceButton
              type={AceButtonType.secondary}
              text="+ 添加模板"
              onPressed={() => void openTemplatePage(m, null, 'add')}
            />
          </div>
          <div style={{ height: 16, flexShrink: 0 }} />
        </div>
      )}
    />
  );
}
