import { NavBar } from 'antd-mobile';
import { useLayoutEffect, useRef } from 'react';
import avatar from '../../assets/images/avatar.svg';
import { useAppModel } from '../../provider/provider_manager';
import { type AppNavigator, useAppNavigator, withName } from '../../route/app_navigator';
import { usePageElement, useRoute } from '../../route/navigator';
import { SessionManager } from '../../service/session_manager';
import { AceButton, AceButtonType } from '../../widgets/ace_button';
import { type AlertHandle, showAlert } from '../../widgets/alert';
import { AppColors } from '../../widgets/colors';
import { PrescriptionViewModel } from './prescription_view_model';
import { checkPrescriptionBeforeBind } from './service/service';
import { sexText } from './widgets/prescription_detail';
import { PrescriptionQRCode } from './widgets/prescription_qr_code';

export const PASSWORD_REMINDER = '系统检测到您还未设置新密码，为了您的账户安全，请重新设置!';

/** What leaving needs; the page hands in its own, tests their stand-ins. */
export interface SuccessBackContext {
  /** 0 on entry, 1 from the first back request on. */
  backCount: { current: number };
  model: Pick<PrescriptionViewModel, 'resetData'>;
  nav: Pick<AppNavigator, 'popUntil' | 'pushAndRemoveUntil'>;
  /** Whether the signed-in doctor has a password; null without a login record. */
  modifiedPassword: () => boolean | null;
  /** The reminder: true for "去设置", false for "取消", undefined when closed by back. */
  remind: () => Promise<boolean | undefined>;
}

function home(ctx: SuccessBackContext): void {
  ctx.model.resetData();
  ctx.nav.popUntil(withName('/home'));
}

/** A back request on the success page: it always leaves by its own navigation, or stays. */
export async function handleSuccessBack(ctx: SuccessBackContext): Promise<void> {
  if (ctx.backCount.current === 1) {
    home(ctx);
    return;
  }
  ctx.backCount.current = 1;
  const modified = ctx.modifiedPassword();
  // Without a login record there is no one to remind: leave as a doctor with a password would.
  if (modified === null || modified) {
    home(ctx);
    return;
  }
  const answer = await ctx.remind();
  if (answer === undefined) return;
  if (!answer) {
    home(ctx);
    return;
  }
  ctx.model.resetData();
  ctx.nav.pushAndRemoveUntil('/set_new_pwd', withName('/home'));
}

function loginPasswordFlag(): boolean | null {
  const info = SessionManager.getLoginInfo();
  if (!info) return null;
  return info.modifiedPassword === true;
}

/** The end of writing a prescription: who it is for, the QR code to scan, and the ways on. */
export function PrescriptionSuccessPage() {
  const route = useRoute();
  const prescriptionNo = String(route.settings.arguments ?? '');
  const nav = useAppNavigator();
  const pageElement = usePageElement();
  const backCount = useRef(0);
  const reminder = useRef<{ handle: AlertHandle; answer: (v: boolean | undefined) => void } | null>(null);
  const model = useAppModel(PrescriptionViewModel);

  const remind = () =>
    new Promise<boolean | undefined>((resolve) => {
      const answer = (value: boolean | undefined) => {
        reminder.current?.handle.close();
        reminder.current = null;
        resolve(value);
      };
      const handle = showAlert({
        title: '提示',
        content: PASSWORD_REMINDER,
        container: pageElement,
        actions: [
          { text: '取消', onPressed: () => answer(false) },
          { text: '去设置', onPressed: () => answer(true) },
        ],
        onBack: () => answer(undefined),
      });
      reminder.current = { handle, answer };
    });

  const ctx: SuccessBackContext = {
    backCount,
    model,
    nav,
    modifiedPassword: loginPasswordFlag,
    remind,
  };
  const latestCtx = useRef(ctx);
  latestCtx.current = ctx;

  const onBack = () => {
    // A back request while the reminder is open closes it, as the device's back key does.
    if (reminder.current) {
      reminder.current.answer(undefined);
      return;
    }
    void handleSuccessBack(latestCtx.current);
  };

  // Back requests never pop the page: it leaves by its own navigation.
  useLayoutEffect(() => {
    route.willPop = () => {
      onBack();
      return false;
    };
    return () => {
      route.willPop = null;
    };
  });

  // One check at a time: a second press while it runs must not open the chooser twice.
  const checking = useRef(false);
  const sendToPatient = async () => {
    if (checking.current) return;
    checking.current = true;
    let allowed: boolean;
    try {
      allowed = await checkPrescriptionBeforeBind(prescriptionNo);
    } finally {
      checking.current = false;
    }
    if (allowed) await nav.push('/patient', prescriptionNo);
  };

  const data = model.data;
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.pageBackground,
      }}
    >
      <NavBar back="" onBack={onBack} style={{ background: AppColors.white, flexShrink: 0 }}>
        处方创建成功
      </NavBar>
      <div style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 32px' }}>
        <section
          aria-label="处方信息"
          style={{
            background: AppColors.white,
            borderRadius: 8,
            padding: '20px 16px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <img src={avatar} alt="" width={62} height={62} />
          <div
            style={{ fontSize: 18, fontWeight: 700, color: AppColors.valueText }}
            data-testid="patient-name"
          >
            {data.prescriptionPatientName ?? ''}
          </div>
          <div style={{ fontSize: 14, color: AppColors.labelText }} data-testid="patient-sex-age">
            {sexText(data.prescriptionPatientSex)} | {data.prescriptionPatientAge ?? ''}岁
          </div>
          <PrescriptionQRCode prescriptionNo={prescriptionNo} />
          <AceButton
            type={AceButtonType.outline}
            width={140}
            height={36}
            fontSize={14}
            text="查看处方详情"
            onPressed={() => void nav.push('/prescription_detail', prescriptionNo)}
          />
        </section>
        <div style={{ padding: '16px 4px', fontSize: 12, lineHeight: '20px', color: AppColors.hintText }}>
          <div>把处方传递给患者</div>
          <div>方法1:请患者用微信扫描二维码</div>
          <div>方法2:点击页面底部随诊患者按钮发给已绑定患者</div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AceButton text="发给随诊患者" onPressed={() => void sendToPatient()} />
        </div>
      </div>
    </div>
  );
}

export default PrescriptionSuccessPage;
