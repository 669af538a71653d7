/*
 * Shows one stored prescription, found by the number in the route arguments, and offers its QR
 * code and, after a rejection, a correction. The page owns a PrescriptionDetailModel that loads
 * the record. The app-wide PrescriptionViewModel is only borrowed: its data is swapped for a copy,
 * the editor route is awaited, and the earlier draft is put back before any reload. The QR dialog
 * is a layer of this page, with its own handling of the back action.
 */
import { NavBar } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useAppModelRead } from '../../provider/provider_manager';
import { ProviderWidget } from '../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { type AppNavigator, useAppNavigator } from '../../route/app_navigator';
import { addBackInterceptor } from '../../route/back_interceptors';
import { isOnTopPage, usePageElement, useRouteArguments } from '../../route/navigator';
import { PageRoute } from '../../route/navigator_state';
import { AceButton, AceButtonType } from '../../widgets/ace_button';
import { AppColors } from '../../widgets/colors';
import { CommonStack } from '../../widgets/common_stack';
import type { PrescriptionModel } from './model/prescription_model';
import { PrescriptionPage } from './prescription_page';
import { PrescriptionDetailModel, PrescriptionViewModel } from './prescription_view_model';
import { checkPrescriptionBeforeBind } from './service/service';
import { PerscriptionDetail } from './widgets/prescription_detail';
import { PrescriptionQRCode } from './widgets/prescription_qr_code';

/**
 * The cast is needed because CSSProperties has no entry for custom properties such as
 * --border-bottom.
 */
const BAR_STYLE = {
  color: AppColors.white,
  background: 'transparent',
  '--border-bottom': 'none',
} as CSSProperties;

/** Why the review rejected the prescription, or when it expired; nothing for other states. */
export function bannerText(data: PrescriptionModel | null): string | null {
  // A missing reason leaves the label with nothing after it; without the fallback the text would
  // end in "null".
  if (data?.status === 'REJECT') return `未通过原因：${data.reason ?? ''}`;
  if (data?.status === 'EXPIRE') return `处方过期时间：${data.expireTimeText}`;
  return null;
}

/** The hand-over QR code with "发给随诊患者"; a tap outside, the cross or back closes it. */
function QrCodeDialog({
  prescriptionNo,
  nav,
  onClose,
}: {
  prescriptionNo: string;
  nav: AppNavigator;
  onClose: () => void;
}) {
  const page = usePageElement();
  const rootRef = useRef<HTMLDivElement>(null);
  // Holds the newest onClose. The parent passes a new arrow function at each render, while the
  // back interceptor is registered once and would otherwise keep calling the first one.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  // The value returned by addBackInterceptor becomes the effect's cleanup, so the interceptor
  // lives exactly as long as the dialog is mounted.
  useEffect(
    () =>
      addBackInterceptor(() => {
        const root = rootRef.current;
        // False passes the back action on. When the patient chooser lies above this page, back has
        // to close the chooser and not the dialog underneath. True, below, reports the action as
        // handled, so the page itself stays open.
        if (!root || !isOnTopPage(root)) return false;
        latestClose.current();
        return true;
      }),
    [],
  );

  // A failed check ends here with the dialog still open. Otherwise the chooser gets the number as
  // its argument, and its result decides whether the dialog closes.
  const sendToPatient = async () => {
    if (!(await checkPrescriptionBeforeBind(prescriptionNo))) return;
    const bound = await nav.push('/patient', prescriptionNo);
    // Backing out of the chooser returns nothing and leaves the code on screen.
    if (bound !== undefined && bound !== null) latestClose.current();
  };

  const dialog = (
    <div
      ref={rootRef}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside closes the dialog */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the close cross is the keyboard way */}
      <div
        data-testid="qr-dialog-mask"
        onClick={() => latestClose.current()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div
        role="dialog"
        aria-label="处方二维码"
        style={{
          position: 'relative',
          width: 280,
          padding: '36px 0 28px',
          borderRadius: 8,
          background: AppColors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => latestClose.current()}
          style={{
            position: 'absolute',
            top: 10,
            right: 10,
            padding: 4,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <svg width={18} height={18} viewBox="0 0 20 20" aria-hidden>
            <path
              d="M5 5l10 10M15 5L5 15"
              stroke={AppColors.closeIcon}
              strokeWidth={1.8}
              strokeLinecap="round"
            />
          </svg>
        </button>
        <PrescriptionQRCode prescriptionNo={prescriptionNo} />
        <div style={{ color: AppColors.primary, fontSize: 16, marginTop: 8 }}>扫一扫获取处方信息</div>
        <div style={{ height: 36 }} />
        <AceButton
          type={AceButtonType.outline}
          width={120}
          height={36}
          fontSize={14}
          text="发给随诊患者"
          onPressed={() => void sendToPatient()}
        />
      </div>
    </div>
  );
  // Rendering into the page's element takes the dialog out of the layout of the content while
  // keeping it part of this page, which the isOnTopPage test on its root depends on. The body
  // serves when there is no page element.
  const target = page ?? document.body;
  return createPortal(dialog, target);
}

/** One stored prescription as its sheet, with the way to correct a rejected one. */
export default function PrescriptionDetailPage() {
  const prescriptionNo = useRouteArguments<string>() ?? '';
  // The initialiser runs once per mounted page, so later renders keep the same model and its
  // loaded data. String() is there because the type argument above checks nothing at run time.
  const [model] = useState(() => new PrescriptionDetailModel(String(prescriptionNo)));
  const app = useAppModelRead(PrescriptionViewModel);
  const nav = useAppNavigator();
  // The number shown in the QR dialog; null means the dialog is closed.
  const [qrNo, setQrNo] = useState<string | null>(null);

  // Lends the app-wide model to the editor. The order matters: remember the draft, put in the
  // copy, wait for the editor to close, put the draft back, and only then reload.
  const correct = async (m: PrescriptionDetailModel) => {
    const record = m.data;
    if (!record) return;
    // The editor works on a copy: leaving it unsent keeps this page showing what is stored.
    // The prescription being written on the home tab comes back afterwards.
    const draft = app.data;
    // Must come before the push: PrescriptionPage gets no record through its props and edits what
    // the app-wide model holds.
    app.setData(record.copy());
    const submitted = await nav.pushRoute(
      new PageRoute<boolean>(() => <PrescriptionPage title="修改处方" showRecord={false} />),
    );
    // Runs for any result, so cancelling restores the draft as well. Without it the home tab would
    // go on with the copy of this prescription. Only a result of true leads to a reload.
    app.setData(draft);
    // Quietly: the overlay would take the place of the "修改成功" toast.
    if (submitted === true) void m.initData({ showLoading: false });
  };

  return (
    <ProviderWidget
      model={model}
      onReady={(m) => void m.initData()}
      builder={(m) => {
        const data = m.data;
        // Built ahead of the error branch because both layouts use it; after a failed load it
        // comes without the QR button.
        const appBar = (
          <NavBar
            back=""
            onBack={() => nav.pop()}
            style={BAR_STYLE}
            right={
              m.isError ? undefined : (
                <button
                  type="button"
                  onClick={() => {
                    // Taken from the loaded record and not from the route argument, so a tap
                    // before the record is there does nothing.
                    const no = m.data?.prescriptionNo;
                    if (no) setQrNo(no);
                  }}
                  style={{
                    marginRight: 18,
                    padding: 0,
                    border: 'none',
                    background: 'transparent',
                    color: AppColors.white,
                    fontSize: 14,
                    font: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  查看二维码
                </button>
              )
            }
          >
            <span style={{ color: AppColors.white }}>处方详情</span>
          </NavBar>
        );
        // The error view replaces the whole sheet, and pressing it repeats the load that ran when
        // the page opened.
        if (m.isError) {
          return (
            <CommonStack
              appBar={appBar}
              body={<ViewStateEmptyWidget onPressed={() => void m.initData()} />}
            />
          );
        }
        const banner = bannerText(data);
        // Only a rejected prescription can be corrected here; the other states, and a record not
        // loaded yet, get an empty element as footer.
        const footer =
          data?.status === 'REJECT' ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '0 10px' }}>
              <AceButton text="去修改处方" textColor={AppColors.white} onPressed={() => void correct(m)} />
            </div>
          ) : (
            <div />
          );
        // The dialog stands beside the stack and is mounted only while qrNo is set, so its back
        // interceptor does not exist when no code is on screen.
        return (
          <>
            <CommonStack
              appBar={appBar}
              body={
                <div style={{ display: 'flex', flexDirection: 'column' }}>
                  {banner !== null && (
                    <div
                      data-testid="detail-banner"
                      style={{ color: AppColors.white, fontSize: 14, fontWeight: 500, padding: '4px 30px 0' }}
                    >
                      {banner}
                    </div>
                  )}
                  <PerscriptionDetail data={data} footer={footer} />
                </div>
              }
            />
            {qrNo !== null && <QrCodeDialog prescriptionNo={qrNo} nav={nav} onClose={() => setQrNo(null)} />}
          </>
        );
      }}
    />
  );
}
