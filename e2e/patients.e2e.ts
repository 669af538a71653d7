/*
 * Drives the app in a browser against the test gateway: from a written prescription to its success
 * page and on to a follow-up patient, and from the patient list to one patient's detail. A test
 * first signs in, by ticket or by SMS code, since that decides whether the doctor has a password.
 * The tests about the success page then share one helper, which fills the editor, creates the
 * prescription and returns its number. Results are read from the page on top and, where the screen
 * can't tell, from the stores behind the gateway's state.
 */
import type { Page } from '@playwright/test';
import { patientStore } from '../gateway/patient_store';
import { prescriptionStore } from '../gateway/prescription_store';
import type { Gateway } from '../gateway/server';
import { signInBySms } from './photo_support';
import {
  anyToast,
  expect,
  expectRoute,
  handToEditor,
  heldByEditor,
  openSignedIn,
  press,
  pressWindow,
  SEED,
  scriptNext,
  shellStarted,
  test,
  toast,
  topPage,
} from './support';

/**
 * The picture is held in the data URL itself, so the attachment needs no file in the store.
 */
const PAPER =
  'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2220%22%20height%3D%2220%22%2F%3E';
/**
 * Matched as text. The checks that it is gone would pass with a wrong wording too; the checks that
 * it is visible are what pin it.
 */
const REMINDER = '系统检测到您还未设置新密码，为了您的账户安全，请重新设置!';

/** Signed in with the ticket alone (the session as a restart restores it), on the home shell. */
async function openWithTicket(page: Page, gateway: Gateway): Promise<void> {
  await openSignedIn(page, gateway);
  await shellStarted();
}

/** The same doctor, who signs in by SMS code and has never set a password. */
async function openWithoutPassword(page: Page, gateway: Gateway): Promise<void> {
  const account = gateway.state.accountByMobile(SEED.certified)!;
  // Changed on the gateway's own account object before the sign-in, so whatever the app learns
  // about the account while signing in already says "no password".
  account.password = null;
  account.modifiedPassword = false;
  // The wait is set up before the sign-in that leads to the request; set up afterwards, it could
  // miss a quick answer and run into its timeout.
  const settled = page.waitForResponse((r) => r.url().endsWith('/message/unread-type-count'));
  await signInBySms(page, SEED.certified);
  await settled;
}

/** Writes a complete prescription in the editor tab and creates it; ends on the success page. */
async function createPrescription(page: Page, patientName = '王小明'): Promise<string> {
  await page.getByRole('tab', { name: '开处方' }).click();
  await expect(topPage(page).getByText('患者信息')).toBeVisible();
  // One call hands over patient, diagnosis, one drug line and one attachment. Prices are in fen:
  // 1250 x 2 stands for ¥25.00.
  await handToEditor(page, {
    prescriptionPatientName: patientName,
    prescriptionPatientAge: 30,
    prescriptionPatientSex: 1,
    clinicalDiagnosis: '高血压',
    drugRps: [
      { drugId: 1, drugName: '络活喜', generalName: '苯磺酸氨氯地平片', drugPrice: 1250, quantity: 2 },
    ],
    attachments: [{ ossId: 'o1', name: 'paper.svg', type: 'PRESCRIPTION_PAPER', url: PAPER }],
  });
  // The name in the field shows that the form has taken the handed values; a press before that
  // could submit an empty form.
  await expect(topPage(page).getByRole('textbox', { name: '姓名', exact: true })).toHaveValue(patientName);
  const added = page.waitForResponse((r) => r.url().endsWith('/prescription/add'));
  await press(page, '生成处方');
  const answer = (await (await added).json()) as { content: { prescriptionNo: string } };
  await expectRoute(page, '/prescription_success');
  // The name also tells this success page from that of an earlier prescription, which is why a
  // test that writes several gives each its own name.
  await expect(topPage(page).getByTestId('patient-name')).toHaveText(patientName);
  return answer.content.prescriptionNo;
}

test('the success page shows the QR image and sends the prescription to a follow-up patient', async ({
  page,
  gateway,
}) => {
  await openWithTicket(page, gateway);
  const no = await createPrescription(page);
  const success = topPage(page);
  const qr = success.getByRole('img', { name: '处方二维码' });
  // A browser reports a broken image as complete too, so the natural width is what proves that the
  // picture was decoded.
  await expect(qr).toHaveJSProperty('complete', true);
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await press(page, '发给随诊患者');
  await expectRoute(page, '/patient');
  await expect(topPage(page).getByText('选择随诊患者')).toBeVisible();
  const chen = topPage(page).getByRole('button', { name: '陈志强' });
  await chen.click();
  await expect(page.getByText('确定要发送处方给陈志强吗?')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expectRoute(page, '/patient');
  // Asked of the gateway's store, because the screen alone would not show a prescription sent in
  // spite of "取消".
  expect(patientStore(gateway.state).isBound(no)).toBe(false);

  await pressWindow(page);
  await chen.click();
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(toast(page, '发送成功')).toBeVisible();
  await expectRoute(page, '/prescription_success');
  await expect(topPage(page).getByTestId('patient-name')).toHaveText('王小明');
  // The map goes from prescription number to patient id, so this checks who received it, not just
  // that it was sent.
  expect(patientStore(gateway.state).bindings.get(no)).toBe(20001);

  // A second send is refused by the gateway's check, and the chooser stays shut.
  await press(page, '发给随诊患者');
  await expect(toast(page, '该处方已发送给随诊患者')).toBeVisible();
  await expectRoute(page, '/prescription_success');
});

test('a QR answer of ERROR leaves an empty square and no toast', async ({ page, gateway }) => {
  await openWithTicket(page, gateway);
  await scriptNext(
    '/wechat-accounts/temp-qr-code',
    { kind: 'error', errorCode: '500100', errorMsg: '二维码生成失败' },
    3,
  );
  // The success page asks for the code by itself, so the wait must stand before the prescription
  // is created. Awaiting it below makes sure the error has arrived before its effects are checked.
  const asked = page.waitForResponse((r) => r.url().endsWith('/wechat-accounts/temp-qr-code'));
  await createPrescription(page);
  await asked;
  const square = topPage(page).getByTestId('qr-code');
  await expect(square).toBeVisible();
  await expect(square.locator('img')).toHaveCount(0);
  // The client size leaves out borders. The square keeps its full size without an image, so the
  // page around it doesn't collapse.
  expect(await square.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([182, 182]);
  await expect(anyToast(page)).toHaveCount(0);
  await expect(toast(page, '二维码生成失败')).toHaveCount(0);
});

test('leaving without a password: the reminder, a back past it, "取消", "去设置", and no reminder after', async ({
  page,
  gateway,
}) => {
  await openWithoutPassword(page, gateway);
  const reminder = page.getByText(REMINDER);

  // A back while the reminder is open closes it; the next back leaves at once.
  await createPrescription(page, '王一');
  await page.goBack();
  await expect(reminder).toBeVisible();
  await page.goBack();
  await expect(reminder).toHaveCount(0);
  // That back was spent on closing the reminder. This success page has now shown it once, so the
  // third back goes home; each new success page shows it again.
  await expectRoute(page, '/prescription_success');
  await page.goBack();
  await expectRoute(page, '/home');

  // "取消" goes home with an empty editor.
  await createPrescription(page, '王二');
  // The arrow in the bar raises the same reminder as the browser's back.
  await topPage(page).locator('.adm-nav-bar-back').click();
  await expect(reminder).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expectRoute(page, '/home');
  await expect(topPage(page).getByRole('textbox', { name: '姓名', exact: true })).toHaveValue('');
  // The form and the prescription held app-wide are separate checks. Emptied means a null name, a
  // drug list that is empty but not null, and furtherConsultation back at true.
  const emptied = await heldByEditor(page);
  expect(emptied.prescriptionPatientName).toBeNull();
  expect(emptied.drugRps).toEqual([]);
  expect(emptied.furtherConsultation).toBe(true);

  // "去设置" opens the first-password page right above home.
  await createPrescription(page, '王三');
  await page.goBack();
  await expect(reminder).toBeVisible();
  await page.getByRole('button', { name: '去设置' }).click();
  await expectRoute(page, '/set_new_pwd');
  await topPage(page).getByPlaceholder('请输入新密码').fill('135790');
  await topPage(page).getByPlaceholder('再次输入密码').fill('135790');
  await press(page, '确认');
  await expect(toast(page, '密码设置成功')).toBeVisible();
  // The success page is not returned to: confirming the new password lands on home directly.
  await expectRoute(page, '/home');
  expect(gateway.state.accountByMobile(SEED.certified)!.password).toBe('135790');

  // Now the doctor has a password: the next success page lets go at once.
  await createPrescription(page, '王四');
  await page.goBack();
  await expectRoute(page, '/home');
  await expect(reminder).toHaveCount(0);
  // A lower bound: the four written above must be there, and the store may hold others.
  expect(prescriptionStore(gateway.state).prescriptions.length).toBeGreaterThanOrEqual(4);
});

test("the patient list searches by name and a patient's detail lists their prescriptions", async ({
  page,
  gateway,
}) => {
  await openWithTicket(page, gateway);
  await page.getByRole('tab', { name: '我的' }).click();
  await topPage(page).getByText('我的患者').click();
  await expectRoute(page, '/patient');
  await expect(topPage(page).getByText('我的随诊患者')).toBeVisible();
  const rows = topPage(page).getByTestId('patient-item');
  await expect(rows).toHaveCount(10);

  const search = topPage(page).getByPlaceholder('请输入患者名字');
  // A name nobody has comes first, so the list is seen to empty and the field to keep its text
  // before a search that finds someone.
  await search.fill('无此人');
  await search.press('Enter');
  await expect(topPage(page).getByText('暂无随诊患者，快去开处方吧')).toBeVisible();
  await expect(search).toHaveValue('无此人');

  // Part of a name is enough. fill replaces the old text, so this is a fresh search and not an
  // addition to the last one.
  await search.fill('陈');
  await search.press('Enter');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('男 | 58岁');
  await rows.first().click();
  await expectRoute(page, '/patient_detail');
  await expect(topPage(page).getByText('患者详情')).toBeVisible();
  // The success page uses the same test id; looking only in the page on top keeps the two apart.
  await expect(topPage(page).getByTestId('patient-name')).toHaveText('陈志强');
  await expect(topPage(page).getByText('诊疗记录')).toBeVisible();
  const card = topPage(page).getByTestId('patient-prescription');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('诊断：高血压,糖尿病');
  await expect(card).toContainText('1、络活喜 苯磺酸氨氯地平片');
  await expect(card.getByText('已审核')).toBeVisible();
});
