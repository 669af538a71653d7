/*
 * Shows a patient's header and, below it, that patient's prescriptions page by page. The route
 * argument becomes the id held by a view model, which the provider widget starts once it is ready;
 * the model reads the patient first and then the prescriptions. The builder then draws either a
 * placeholder or the scrolling list, whose pull gestures go back to the same model. Header and
 * list share one scroll area.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import avatar from '../../assets/images/avatar.svg';
import { int64Of } from '../../model/json';
import { ProviderWidget } from '../../provider/provider_widget';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { useAppNavigator } from '../../route/app_navigator';
import { useRouteArguments } from '../../route/navigator';
import { AppColors } from '../../widgets/colors';
import { RefreshList } from '../../widgets/refresh_list';
import { sexText } from '../prescription/widgets/prescription_detail';
import { PatientDetailModel } from './patient_view_model';
import { PrescripionListItem } from './widgets/prescription_list_item';

/** One follow-up patient and the prescriptions written for them, for reading. */
export function PatientDetailPage() {
  // Taken as unknown because the type parameter of a route argument is not checked at run time;
  // int64Of turns it into the id.
  const patientUserId = useRouteArguments<unknown>();
  const nav = useAppNavigator();
  // The initializer form creates the model on mount and keeps it across renders. A plain new in
  // the body would make a fresh, unloaded model at every render.
  const [model] = useState(() => new PatientDetailModel(int64Of(patientUserId)));

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.pageBackground,
      }}
    >
      <NavBar onBack={() => nav.pop()} style={{ flexShrink: 0, background: AppColors.white }}>
        患者详情
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ProviderWidget
          model={model}
          onReady={(m) => void m.initData()}
          builder={(m) => {
            // Comes before the header is built, so a patient with no prescriptions sees the
            // placeholder alone, even though the record was read. A failed patient record does not
            // arrive here as an error: initData leaves the model busy in that case.
            if (m.isEmpty || m.isError) return <ViewStateEmptyWidget />;
            // May be null by its type, so each header field has a blank fallback; without a
            // patient the second line would read " | 岁".
            const patient = m.patient;
            return (
              <RefreshList
                controller={m.refreshController}
                onRefresh={() => m.refresh()}
                onLoadMore={() => m.loadMore()}
                enablePullUp={m.list.length > 0}
              >
                <div style={{ padding: '16px 12px 0' }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 4px 16px' }}>
                    <img src={avatar} alt="" width={62} height={62} />
                    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                      <div
                        style={{ fontSize: 20, fontWeight: 700, color: AppColors.valueText }}
                        data-testid="patient-name"
                      >
                        {patient?.patientName ?? ''}
                      </div>
                      <div style={{ fontSize: 14, color: AppColors.labelText }} data-testid="patient-sex-age">
                        {patient ? sexText(patient.sex) : ''} | {patient?.age ?? ''}岁
                      </div>
                    </div>
                  </div>
                  <div
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 8,
                      height: 44,
                      padding: '0 15px',
                      marginBottom: 12,
                      borderRadius: 8,
                      background: AppColors.white,
                      fontSize: 15,
                      fontWeight: 500,
                      color: AppColors.valueText,
                    }}
                  >
                    <span style={{ width: 3, height: 14, borderRadius: 2, background: AppColors.primary }} />
                    诊疗记录
                  </div>
                  {m.list.map((prescription, i) => (
                    <PrescripionListItem
                      // biome-ignore lint/suspicious/noArrayIndexKey: pages only append
                      key={`${prescription.prescriptionNo}:${i}`}
                      data={prescription}
                    />
                  ))}
                </div>
              </RefreshList>
            );
          }}
        />
      </div>
    </div>
  );
}

export default PatientDetailPage;
