/*
 * Renders the prescription sheet inside a real provider container and navigator, then checks its
 * text, its fallbacks and the way to the photo gallery. Records are built from JSON by the model
 * itself, so the tests also rest on its parsing and status texts. The status badge needs neither
 * provider nor navigator and is rendered alone.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DoctorDetailInfoEntity } from '../../../model/doctor_detail_info_entity';
import { ProviderContainer, ProviderScope } from '../../../provider/provider_manager';
import { Navigator } from '../../../route/navigator';
import { type NavigatorState, PageRoute } from '../../../route/navigator_state';
import { UserInfoViewModel } from '../../user/ucenter_view_model';
import { PrescriptionModel } from '../model/prescription_model';
import { PerscriptionDetail, PrescriptionStatus } from './prescription_detail';

/**
 * Puts a doctor profile into the container before rendering, so the sheet finds a department to
 * fall back on at its first draw. Returns the sheet element and a function for the navigator
 * state.
 */
function renderSheet(data: PrescriptionModel | null, doctorDepartment: string | null = '心血管内科') {
  const container = new ProviderContainer();
  const profile = new DoctorDetailInfoEntity();
  profile.departmentsName = doctorDepartment;
  container.lookup(UserInfoViewModel).data = profile;
  const key = { currentState: null as NavigatorState | null };
  render(
    <ProviderScope container={container}>
      <Navigator
        routeFor={(settings) =>
          new PageRoute(() => <PerscriptionDetail data={data} footer={<p>footer</p>} />, settings)
        }
        initialRoute="/prescription_preview"
        navigatorKey={key}
        useHistory={false}
      />
    </ProviderScope>,
  );
  // The navigator state is read when nav() is called; the key holds null until the navigator has
  // filled it in.
  return { sheet: screen.getByTestId('prescription-sheet'), nav: () => key.currentState! };
}

function record(json: Record<string, unknown>): PrescriptionModel {
  return PrescriptionModel.fromJson(json);
}

/**
 * Joins the text of nested elements without separators, so neighbouring spans read as one string;
 * alt texts are not part of it.
 */
const text = (el: HTMLElement) => el.textContent ?? '';

describe('prescription sheet', () => {
  it('a null record shows the whole form with empty values', () => {
    const { sheet } = renderSheet(null);
    expect(text(sheet)).toContain('禾朗思互联网医院');
    expect(text(sheet)).toContain('电子处方笺');
    expect(text(sheet)).toContain('姓名：性别：年龄：');
    expect(text(sheet)).toContain('科室：心血管内科');
    // The list container is drawn even with no drug lines, so the test can find it and count zero
    // children.
    expect(within(sheet).getByTestId('rp-lines').childElementCount).toBe(0);
    expect(text(sheet)).not.toContain('体重');
    expect(text(sheet)).not.toContain('处方医生');
    expect(text(sheet)).not.toContain('处方药师');
    expect(within(sheet).getByTestId('prescription-status').textContent).toBe('');
    expect(within(sheet).queryAllByRole('img')).toHaveLength(0);
    expect(text(sheet)).toContain('footer');
  });

  it('shows the patient, the record department over the doctor one, diagnoses and numbered lines', () => {
    const { sheet } = renderSheet(
      record({
        prescriptionNo: 'RX1',
        prescriptionPatientName: '王小明',
        prescriptionPatientSex: 2,
        prescriptionPatientAge: 8,
        weight: 0,
        depart: '儿科',
        clinicalDiagnosis: '感冒,发热',
        status: 'REJECT',
        drugRps: [
          {
            drugName: '甲',
            generalName: '甲片',
            quantity: 2.0,
            drugSize: '5mg',
            frequency: '每日1次',
            singleDose: '1',
            doseUnit: '片',
            usePattern: '口服',
          },
          { drugName: '乙', generalName: '乙片', quantity: 1.5 },
        ],
      }),
    );
    const all = text(sheet);
    expect(all).toContain('姓名：王小明');
    expect(all).toContain('性别：女');
    expect(all).toContain('年龄：8');
    // Zero is a weight like any other: the row is left out for null, not for falsy values.
    expect(all).toContain('体重：0kg');
    expect(all).toContain('科室：儿科');
    expect(all).toContain('临床诊断：感冒,发热');
    const lines = within(sheet).getByTestId('rp-lines');
    // The name and the quantity are separate spans, hence no blank before the X.
    expect(text(lines)).toContain('1、甲 甲片X2');
    expect(text(lines)).toContain('规格：5mg');
    expect(text(lines)).toContain('用法用量：每日1次；1片；口服');
    // A quantity of 1.5 is rounded to 2 for display.
    expect(text(lines)).toContain('2、乙 乙片X2');
    // The second drug has no frequency, dose or pattern; its separators stay with nothing between
    // them.
    expect(text(lines)).toContain('用法用量：；；');
    const badge = within(sheet).getByTestId('prescription-status');
    expect(badge.textContent).toBe('审核未通过');
    // The style reads back as rgb: #FF2727 is 255, 39, 39.
    expect(badge.style.color).toBe('rgb(255, 39, 39)');
  });

  it.each([
    [{ auditor: '李药师' }, '处方药师：李药师'],
    [{ doctorName: '张明远' }, '处方医生：张明远'],
  ])('a row without a signature picture shows the name: %o', (over, expected) => {
    const { sheet } = renderSheet(record(over));
    expect(text(sheet)).toContain(expected);
  });

  it('a signature picture that fails falls back to the name', () => {
    const { sheet } = renderSheet(record({ doctorName: '张明远', doctorSignatureUrl: 'http://x/sign.png' }));
    const img = within(sheet).getByRole('img', { name: '张明远' });
    // While the picture stands, the name exists just as its alt text, which textContent leaves
    // out.
    expect(text(sheet)).not.toContain('处方医生：张明远');
    // The error event is fired by hand, which switches the signature to its name.
    fireEvent.error(img);
    expect(text(sheet)).toContain('处方医生：张明远');
  });

  it('a photo tap opens the gallery at that photo in a fade route', async () => {
    const { sheet, nav } = renderSheet(
      record({
        attachments: [
          { ossId: 'a', url: 'http://x/a.jpg' },
          { ossId: 'b', url: null },
          { ossId: 'c', url: 'http://x/c.jpg' },
        ],
      }),
    );
    // Labels count positions in the attachment list, so the third entry is number 3 although the
    // second has no address and no button.
    fireEvent.click(within(sheet).getByRole('button', { name: '纸质处方图片3' }));
    // The gallery's code is imported on the tap, so the test has to wait for it to appear.
    await screen.findByTestId('photo-gallery');
    expect(nav().routes).toHaveLength(2);
    expect(nav().current.fade).toBe(true);
    // The total is 3 because the photo without an address keeps its place in the list handed over.
    expect(screen.getByText('3/3')).toBeTruthy();
  });
});

describe('status badge', () => {
  // The last case is a state outside the colour table: the badge is still drawn, with no text and
  // no colour.
  it.each([
    ['WAIT_VERIFY', '审核中', 'rgb(255, 177, 64)'],
    ['PASS', '已审核', 'rgb(58, 167, 255)'],
    ['EXPIRE', '已过期', 'rgb(102, 102, 102)'],
    ['ODD', '', ''],
  ])('%s', (status, label, color) => {
    render(<PrescriptionStatus data={record({ status })} />);
    const badge = screen.getByTestId('prescription-status');
    expect(badge.textContent).toBe(label);
    expect(badge.style.color).toBe(color);
  });
});
