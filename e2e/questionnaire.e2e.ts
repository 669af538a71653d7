/*
 * Tests two parts of the resource page in a browser: answering a questionnaire and writing in the
 * comment sheet. Most tests that write collect the posted bodies with bodiesOf before doing
 * anything else, act through the page, then compare the collected list, so a missing, extra or
 * malformed request shows up. Pages are mostly opened directly by openByCode with the ids of
 * seeded plans. Replies delayed through scriptNext keep a request open long enough for a second
 * press to land during it.
 */
import type { Page } from '@playwright/test';
import {
  bodiesOf,
  expect,
  expectRoute,
  openByCode,
  openSignedIn,
  pressWindow,
  scriptNext,
  test,
  toast,
  topPage,
} from './support';

/**
 * The text is matched as a substring. '1、' picks a single block only while no other block contains
 * it, as a question numbered 11 would.
 */
function block(page: Page, text: string) {
  return topPage(page).getByTestId('question-block').filter({ hasText: text });
}

/**
 * With complete answers this opens the confirmation and sends nothing yet; the post follows "确定".
 * With a question unanswered it leads to a toast instead.
 */
async function pressSubmit(page: Page): Promise<void> {
  await pressWindow(page);
  await topPage(page).getByRole('button', { name: '提交' }).click();
}

/**
 * One option as posted. An option not chosen has checked null; a chosen one repeats its index
 * there as a string. A text question has a single entry with answerOption and index null and the
 * typed text in checked.
 */
interface SentOption {
  answerOption: string | null;
  index: string | null;
  checked: string | null;
}

test.describe('questionnaire', () => {
  // Survey plan 1004: its questionnaire is 10041 (single, multiple and text question).
  const OPEN = { learnPlanId: 1004, resourceId: 10041, taskTemplate: 'SURVEY', taskDetailId: 2004 };

  test('an unanswered question gives the toast and sends nothing', async ({ page, gateway }) => {
    const sent = bodiesOf(page, '/submit/question');
    await openSignedIn(page, gateway);
    await openByCode(page, '/resource_detail', OPEN);
    await expect(topPage(page).getByText('一、基本情况')).toBeVisible();
    // Questions 2 and 3 stay unanswered, so the form is incomplete.
    await block(page, '1、').getByText('A、少于10人').click();
    await pressSubmit(page);
    await expect(toast(page, '请确保所有问卷内容已正确填写')).toBeVisible();
    await expect(topPage(page).getByText('确认提交本调研问卷答案吗？')).toHaveCount(0);
    expect(sent).toHaveLength(0);
  });

  test('cancel, change the choice, submit: one mark per single choice and one text option', async ({
    page,
    gateway,
  }) => {
    const sent = bodiesOf(page, '/submit/question');
    await openSignedIn(page, gateway);
    await openByCode(page, '/resource_detail', OPEN);
    await block(page, '1、').getByText('A、少于10人').click();
    await block(page, '2、').getByText('B、利伐沙班').click();
    // A second tap in the multiple question adds to the first; both names are expected in the
    // body.
    await block(page, '2、').getByText('D、阿哌沙班').click();
    await block(page, '3、').getByRole('textbox').fill('建议缩短随访间隔');

    await pressSubmit(page);
    await expect(page.getByText('确认提交本调研问卷答案吗？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确认提交本调研问卷答案吗？')).toHaveCount(0);
    expect(sent).toHaveLength(0);

    // Questions 2 and 3 aren't filled again after cancelling, so their answers in the body below
    // show that the cancelled dialog kept them. This tap moves the single choice from A to C.
    await block(page, '1、').getByText('C、多于50人').click();
    await pressSubmit(page);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    expect(sent).toHaveLength(1);
    // The cast serves the compiler alone; the shape is really checked by the assertions below.
    const body = sent[0] as {
      learnPlanId: number;
      resourceId: number;
      questions: { options: SentOption[] }[];
    };
    expect(body.learnPlanId).toBe(1004);
    expect(body.resourceId).toBe(10041);
    const [single, multiple, text] = body.questions;
    // Indexes count from 0, so C has '2'. Exactly one marked option means the earlier choice of A
    // left no mark behind.
    expect(single.options.filter((o) => o.checked !== null)).toEqual([
      { answerOption: '多于50人', index: '2', checked: '2' },
    ]);
    expect(multiple.options.filter((o) => o.checked !== null).map((o) => o.answerOption)).toEqual([
      '利伐沙班',
      '阿哌沙班',
    ]);
    expect(text.options).toEqual([{ answerOption: null, index: null, checked: '建议缩短随访间隔' }]);
    // The resource page closes a second later.
    await expectRoute(page, '/home');
  });

  test('a second submit while the first is on its way sends nothing more', async ({ page, gateway }) => {
    const sent = bodiesOf(page, '/submit/question');
    await openSignedIn(page, gateway);
    await openByCode(page, '/resource_detail', OPEN);
    await block(page, '1、').getByText('B、10至50人').click();
    await block(page, '2、').getByText('A、华法林').click();
    await block(page, '3、').getByRole('textbox').fill('无');
    // The answer is held back for 1.5 seconds so that the second press comes while the first
    // submit is still open.
    await scriptNext('/submit/question', { kind: 'delay', ms: 1_500 });
    await pressSubmit(page);
    await page.getByRole('button', { name: '确定' }).click();
    await pressSubmit(page);
    await expect(toast(page, '提交成功')).toBeVisible();
    // The second press must not leave a confirmation behind, and the count below shows it posted
    // nothing either.
    await expect(page.getByText('确认提交本调研问卷答案吗？')).toHaveCount(0);
    expect(sent).toHaveLength(1);
  });

  test('a finished questionnaire has no submit and its fields are disabled', async ({ page, gateway }) => {
    await openSignedIn(page, gateway);
    // Plan 1007 is accepted; its questionnaire 10071 was answered.
    await openByCode(page, '/resource_detail', {
      learnPlanId: 1007,
      resourceId: 10071,
      taskTemplate: 'SURVEY',
    });
    await expect(topPage(page).getByText('一、基本情况')).toBeVisible();
    // Checked after the questionnaire's heading is visible; on a page still loading, a count of 0
    // would pass without proving anything.
    await expect(topPage(page).getByRole('button', { name: '提交' })).toHaveCount(0);
    await expect(block(page, '3、').getByRole('textbox')).toBeDisabled();
    await expect(block(page, '3、').getByRole('textbox')).toHaveValue('随访间隔可以再短一些');
    const first = block(page, '1、').getByRole('radio').first();
    const last = block(page, '1、').getByRole('radio').last();
    await expect(first).toBeChecked();
    // Read-only rows still take the tap (it only moves the list), so it is not refused before it lands.
    await block(page, '1、').getByText('C、多于50人').click({ force: true });
    // Both ends are checked: the tap must neither mark C nor clear the stored answer A.
    await expect(last).not.toBeChecked();
    await expect(first).toBeChecked();
  });
});

test.describe('comment sheet', () => {
  // The meeting plan's article (10012) carries the seed comments.
  const ARTICLE = { resourceId: 10012, learnPlanId: 1001, from: 'MESSAGE_CENTER' };

  function sheet(page: Page) {
    return topPage(page).getByRole('dialog', { name: '评论区' });
  }

  test('an interaction message opens its resource with the comments over it', async ({ page, gateway }) => {
    await openSignedIn(page, gateway);
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByTestId('message-page').getByRole('button', { name: '学术推广' }).click();
    // Exact, so that a longer text containing these words isn't matched too.
    await topPage(page).getByText('互动消息', { exact: true }).click();
    await topPage(page).getByRole('button').filter({ hasText: '王医生 回复了您的评论' }).click();
    await expectRoute(page, '/resource_detail');
    // The sheet is already open here, with no press on the resource page.
    await expect(sheet(page).getByText('欢迎各位老师提问。')).toBeVisible();
  });

  test('opens at once from a message; replies fold beyond two; a deleted reply says so', async ({
    page,
    gateway,
  }) => {
    await openSignedIn(page, gateway);
    await openByCode(page, '/resource_detail', ARTICLE);
    const item = sheet(page)
      .getByTestId('comment-item')
      .filter({ hasText: '联合用药的部分能再展开讲讲吗？' });
    // This comment has four replies: two are shown when folded, and the link names the full
    // number.
    await expect(item.getByTestId('comment-reply')).toHaveCount(2);
    await item.getByRole('button', { name: '查看全部4条回复>' }).click();
    await expect(item.getByTestId('comment-reply')).toHaveCount(4);
    // A deleted reply is replaced by a notice instead of vanishing from the thread.
    await expect(item.getByText('该评论已删除')).toBeVisible();
    await item.getByRole('button', { name: '收起' }).click();
    await expect(item.getByTestId('comment-reply')).toHaveCount(2);
    // Two replies: both, no link.
    const two = sheet(page).getByTestId('comment-item').filter({ hasText: '欢迎各位老师提问。' });
    await expect(two.getByTestId('comment-reply')).toHaveCount(2);
    // No button at all in the item, so neither the unfolding nor the folding link is offered.
    await expect(two.getByRole('button')).toHaveCount(0);
  });

  test('a reply to a reply posts its parent and its id; the next comment posts 0 and 0', async ({
    page,
    gateway,
  }) => {
    const sent = bodiesOf(page, '/comment/add');
    await openSignedIn(page, gateway);
    // The ids are read from the gateway's state, so they needn't be written into the test. The "!"
    // depends on the seed comments containing this exact text.
    const reply = gateway.state.resources.comments.find((c) => c.commentContent === '好的，谢谢。')!;
    await openByCode(page, '/resource_detail', ARTICLE);
    const input = sheet(page).getByRole('textbox', { name: '评论输入' });
    await sheet(page).getByTestId('comment-reply').filter({ hasText: '好的，谢谢。' }).click();
    // Tapping a reply makes it the target, and the placeholder names its writer.
    await expect(input).toHaveAttribute('placeholder', '正在回复孙医生 医生');
    await input.fill('我也想听');
    await sheet(page).getByRole('button', { name: '发表' }).click();
    await expect(toast(page, '评论发表成功')).toBeVisible();
    // Success resets the target as well as the text, which is why the next comment is posted with
    // 0 and 0.
    await expect(input).toHaveAttribute('placeholder', '请输入您的问题或评论');
    await expect(input).toHaveValue('');

    // A second press while the comment is on its way sends nothing more.
    await scriptNext('/comment/add', { kind: 'delay', ms: 400 });
    await input.fill('新的问题');
    await sheet(page).getByRole('button', { name: '发表' }).click();
    await sheet(page).getByRole('button', { name: '发表' }).click();
    // Waiting for the new comment to appear lets the delayed post finish before the bodies are
    // compared; a post from the second press would make a third entry.
    await expect(sheet(page).getByText('新的问题')).toBeVisible();
    expect(sent).toEqual([
      {
        resourceId: 10012,
        learnPlanId: 1001,
        commentContent: '我也想听',
        parentId: reply.parentId,
        commentId: reply.id,
      },
      { resourceId: 10012, learnPlanId: 1001, commentContent: '新的问题', parentId: 0, commentId: 0 },
    ]);
  });

  test('switching the target clears the text; a blank comment is refused', async ({ page, gateway }) => {
    const sent = bodiesOf(page, '/comment/add');
    await openSignedIn(page, gateway);
    await openByCode(page, '/resource_detail', ARTICLE);
    const input = sheet(page).getByRole('textbox', { name: '评论输入' });
    const items = sheet(page).getByTestId('comment-item');
    // The click aims at the comment's own text. A click on the whole item would land at its
    // centre, where one of its replies may be.
    await items.filter({ hasText: '欢迎各位老师提问。' }).getByText('欢迎各位老师提问。').click();
    // The trailing space is part of the expected value: a space follows the name even when nothing
    // comes after it.
    await expect(input).toHaveAttribute('placeholder', '正在回复李娜 ');
    await input.fill('半句话');
    await items
      .filter({ hasText: '指南的随访间隔写得很清楚。' })
      .getByText('指南的随访间隔写得很清楚。')
      .click();
    // A half-written reply isn't carried over to another comment's writer.
    await expect(input).toHaveValue('');
    // Spaces count as empty: the toast appears and nothing is posted.
    await input.fill('   ');
    await sheet(page).getByRole('button', { name: '发表' }).click();
    await expect(toast(page, '请输入评论内容')).toBeVisible();
    expect(sent).toHaveLength(0);
  });
});
