/*
 * Checks the home page for doctors in different account states: who may open the prescription tab,
 * when a prompt appears, whether the unread dot shows and what a tab keeps. Each test signs in by
 * SMS with a seed phone whose account is already in the wanted state, then judges by the selected
 * tab, the route and the messages. One test changes the account midway.
 */
import type { Page } from '@playwright/test';
import { changeAccount, expect, expectRoute, pressWindow, SEED, signInBySms, test, toast } from './support';

function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

test.describe('prescription gate', () => {
  test('a certified doctor with a representative opens the tab', async ({ page }) => {
    await signInBySms(page, SEED.certified);
    await tab(page, '开处方').click();
    await expect(tab(page, '开处方')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('认证后才可以进入开处方页面')).toHaveCount(0);
  });

  test('a certified doctor without a representative gets the toast and returns', async ({ page }) => {
    await signInBySms(page, SEED.certifiedNoRep);
    await tab(page, '开处方').click();
    await expect(toast(page, '您没有绑定医药代表，暂不能开具处方')).toBeVisible();
    await expect(tab(page, '工作台')).toHaveAttribute('aria-selected', 'true');
  });

  // Each row gives a state, its phone and where "马上去" leads: the first two go to the user details,
  // while a doctor under review goes to the status page.
  for (const [who, phone, route] of [
    ['waiting for verification', SEED.waitVerify, '/user_detail'],
    ['failed verification', SEED.failed, '/user_detail'],
    ['under review', SEED.verifying, '/qualification_auth_status'],
  ] as const) {
    test(`a doctor ${who}: "取消" returns, "马上去" opens ${route}`, async ({ page }) => {
      await signInBySms(page, phone);
      // Starting from "消息" shows that "取消" returns to the tab last used and not just to "工作台", the
      // tab selected after sign-in.
      await tab(page, '消息').click();
      await pressWindow(page);
      await tab(page, '开处方').click();
      const prompt = page.getByText('认证后才可以进入开处方页面');
      await expect(prompt).toBeVisible();
      await page.getByText('取消', { exact: true }).click();
      await expect(prompt).toHaveCount(0);
      await expect(tab(page, '消息')).toHaveAttribute('aria-selected', 'true');

      await tab(page, '开处方').click();
      await expect(prompt).toBeVisible();
      await page.getByText('马上去', { exact: true }).click();
      await expectRoute(page, route);
    });
  }
});

test('certified while the prompt is open: the prompt closes and the representative is checked', async ({
  page,
}) => {
  await signInBySms(page, SEED.waitVerify);
  await tab(page, '开处方').click();
  const prompt = page.getByText('认证后才可以进入开处方页面');
  await expect(prompt).toBeVisible();
  await page.getByText('马上去', { exact: true }).click();
  await expectRoute(page, '/user_detail');
  // Certified meanwhile, but no representative yet.
  await changeAccount(SEED.waitVerify, { authStatus: 'PASS', hasRepresentative: false });
  // The account changed while the home page was covered, so coming back has to read it again. It
  // now passes the certification check but fails the one for a representative, hence no prompt,
  // the toast and the return to "工作台".
  await page.goBack();
  await expectRoute(page, '/home');
  await expect(prompt).toHaveCount(0);
  await expect(toast(page, '您没有绑定医药代表，暂不能开具处方')).toBeVisible();
  await expect(tab(page, '工作台')).toHaveAttribute('aria-selected', 'true');
});

test('incomplete basic information prompts, and "退出登录" returns to sign-in', async ({ page }) => {
  await signInBySms(page, SEED.incomplete);
  await expect(page.getByText('您还没有完善医生基础信息')).toBeVisible();
  await page.getByText('退出登录', { exact: true }).click();
  await expectRoute(page, '/login_by_captcha');
  // The phone number outlives the sign-out and is filled in again.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(SEED.incomplete);
});

test.describe('unread dot', () => {
  for (const [phone, unread] of [
    [SEED.certifiedNoRep, 'true'],
    [SEED.waitVerify, 'false'],
  ] as const) {
    test(`shows ${unread === 'true' ? 'for one unread message' : 'nothing with none unread'}`, async ({
      page,
    }) => {
      await signInBySms(page, phone);
      await expect(page.getByTestId('unread-dot')).toHaveAttribute('data-unread', unread);
    });
  }
});

test('switching tabs keeps each tab as it was left', async ({ page }) => {
  await signInBySms(page, SEED.certified);
  await tab(page, '医生圈').click();
  // The inner tab picked is not the one shown first, so finding it still selected at the end
  // proves that "医生圈" was kept and not rebuilt.
  await tab(page, '八卦圈').click();
  await expect(page.getByRole('tabpanel', { name: '八卦圈' }).locator('article').first()).toBeVisible();
  await pressWindow(page);
  await tab(page, '工作台').click();
  await expect(tab(page, '工作台')).toHaveAttribute('aria-selected', 'true');
  await pressWindow(page);
  await tab(page, '医生圈').click();
  await expect(tab(page, '八卦圈')).toHaveAttribute('aria-selected', 'true');
});
