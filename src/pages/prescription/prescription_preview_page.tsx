/*
 * Lays out `model.data` of the shared PrescriptionViewModel through PerscriptionDetail, with a
 * transparent bar above it and two buttons handed in as its footer. The bar's back arrow and "去修改"
 * do the same thing: they pop this route. The page itself writes nothing to the model, so going
 * back to edit discards nothing here. Creating is left entirely to PrescriptionCreateBtn, which
 * receives only a width.
 */
import { NavBar } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useAppModel } from '../../provider/provider_manager';
import { useAppNavigator } from '../../route/app_navigator';
import { AceButton, AceButtonType } from '../../widgets/ace_button';
import { AppColors } from '../../widgets/colors';
import { CommonStack } from '../../widgets/common_stack';
import { PrescriptionViewModel } from './prescription_view_model';
import { PrescriptionCreateBtn } from './widgets/prescription_create_btn';
import { PerscriptionDetail } from './widgets/prescription_detail';

/** The prescription being written, as the finished sheet, before it is created. */
export function PrescriptionPreviewPage() {
  const model = useAppModel(PrescriptionViewModel);
  const nav = useAppNavigator();
  // The cast is there because CSSProperties does not declare custom properties such as
  // `--border-bottom`.
  const appBar = (
    <NavBar
      back=""
      onBack={() => nav.pop()}
      style={
        { color: AppColors.white, background: 'transparent', '--border-bottom': 'none' } as CSSProperties
      }
    >
      <span style={{ color: AppColors.white }}>处方预览</span>
    </NavBar>
  );
  const footer = (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
      <AceButton type={AceButtonType.outline} width={110} text="去修改" onPressed={() => nav.pop()} />
      <PrescriptionCreateBtn width={110} />
    </div>
  );
  return <CommonStack appBar={appBar} body={<PerscriptionDetail data={model.data} footer={footer} />} />;
}

export default PrescriptionPreviewPage;
