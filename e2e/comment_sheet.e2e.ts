import type { Locator, Page } from '@playwright/test';
import { expect, openByCode, openSignedIn, test, toast, topPage } from './support';

/** The meeting plan's article, whose comments fill more than the sheet. */
const MEETING_ARTICLE = { learnPlanId: 1001, resourceId: 10012, taskTemplate: 'SALON', taskDetailId: 2001 };

async function openSheet(page: Page): Promise<Locator> {
  await openByCode(page, '/resource_detail', MEETING_ARTICLE);
  await topPage(page).getByRole('button', { name: '评论区' }).click();
  const sheet = topPage(page).getByRole('dialog', { name: '评论区' });
  await expect(sheet.getByTestId('comment-item').first()).toBeVisible();
  // The sheet slides in: measure once it stands still.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return sheet;
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** WCAG contrast of two computed "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('comment sheet on a phone', () => {
  test('typing scrolls nothing sideways, cuts neither end of the bar, and shows the focus as a blue border', async ({
    page,
    gateway,
  }) => {
    await openSignedIn(page, gateway);
    const sheet = await openSheet(page);
    const panel = await box(sheet);
    const avatar = sheet.getByTestId('comment-item').first().locator('img').first();
    const avatarBefore = await box(avatar);
    expect(avatarBefore.x).toBeGreaterThanOrEqual(panel.x);

    const typed = '这个剂量在老年患者中需要调整吗？肾功能不全时怎么办';
    const field = sheet.getByRole('textbox', { name: '评论输入' });
    await field.click();
    await field.pressSequentially(typed);
    const send = sheet.getByRole('button', { name: '发表' });
    await expect(send).toBeVisible();
    // Nothing between the field and the sheet is wider than its box, so nothing there can be
    // scrolled sideways by the browser bringing the field or the caret into view.
    const wider = await field.evaluate((el) => {
      const out: string[] = [];
      for (let n = el.parentElement; n && n.getAttribute('role') !== 'dialog'; n = n.parentElement) {
        if (n.scrollWidth > n.clientWidth)
          out.push(`${n.className || n.tagName} ${n.scrollWidth}>${n.clientWidth}`);
      }
      return out;
    });
    expect(wider).toEqual([]);
    // Both ends of the field and of "发表" are where the finger finds them, not cut by the sheet.
    const fieldBox = await box(field);
    const sendBox = await box(send);
    const hits = await page.evaluate(
      (points) =>
        points.map(([x, y]) => {
          const hit = document.elementFromPoint(x, y)?.closest('textarea, button');
          return hit?.tagName === 'TEXTAREA' ? 'field' : (hit?.textContent ?? null);
        }),
      [
        [fieldBox.x + 3, fieldBox.y + fieldBox.height / 2],
        [fieldBox.x + fieldBox.width - 3, fieldBox.y + fieldBox.height / 2],
        [sendBox.x + 2, sendBox.y + sendBox.height / 2],
        [sendBox.x + sendBox.width - 2, sendBox.y + sendBox.height / 2],
      ],
    );
    expect(hits).toEqual(['field', 'field', '发表', '发表']);
    expect((await box(avatar)).x).toBe(avatarBefore.x);

    // Focus shows as the field's own border, readable on white, without the browser's ring.
    const look = await field.evaluate((el) => {
      const s = getComputedStyle(el);
      return { outline: s.outlineStyle, border: s.borderTopColor };
    });
    expect(look.outline).toBe('none');
    expect(contrast(look.border, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
  });

  test('after sending, the sheet stays in place and no comment shows under the field', async ({
    page,
    gateway,
  }) => {
    await openSignedIn(page, gateway);
    const sheet = await openSheet(page);
    const panel = await box(sheet);
    const avatar = sheet.getByTestId('comment-item').first().locator('img').first();
    const avatarBefore = await box(avatar);
    const typed = '请问老年患者需要减量吗';
    const field = sheet.getByRole('textbox', { name: '评论输入' });
    await field.click();
    await field.pressSequentially(typed);
    const send = sheet.getByRole('button', { name: '发表' });
    await send.click();
    await expect(toast(page, '评论发表成功')).toBeVisible();
    await expect(sheet.getByText(typed)).toBeVisible();
    await expect(field).toHaveValue('');
    expect((await box(avatar)).x).toBe(avatarBefore.x);
    // The field rests 10 above the sheet's edge, and no comment shows in that strip or beside it.
    const rest = await box(field);
    expect(panel.y + panel.height - (rest.y + rest.height)).toBeGreaterThanOrEqual(10);
    const under = await page.evaluate(
      (points) =>
        points.map(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="comment-item"]') !== null,
        ),
      [rest.y + rest.height + 2, panel.y + panel.height - 3].flatMap((y) =>
        [avatarBefore.x + 5, panel.x + panel.width / 2, rest.x + rest.width - 5].map((x) => [x, y]),
      ),
    );
    expect(under).toEqual(under.map(() => false));
  });
});
