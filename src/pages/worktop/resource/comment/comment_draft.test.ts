/*
 * Exercises the life of one comment draft: typing, aiming at a target, refusal, sending and
 * disposal. A spy stands in for the toast, and sends are promises the test settles by hand, so the
 * state can be inspected while a call is still out.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommentDraft, type PublishChecks, RESOURCE_COMMENT_CHECKS } from './comment_draft';

/**
 * Differs from the resource checks in letting blanks through, which shows that the draft follows
 * the rules it is given.
 */
const POST_CHECKS: PublishChecks = {
  blankIsEmpty: false,
  emptyToast: () => '写讨论内容不能为空',
  tooLongToast: '字数超过限制',
};

/**
 * Targets are plain numbers here, with null for a new comment, so `Object.is` is enough to compare
 * them.
 */
function draftWith(checks: PublishChecks) {
  const toast = vi.fn();
  const draft = new CommentDraft<number | null>(checks, null, Object.is, toast);
  return { draft, toast };
}

/** A send that stays out until released. */
function heldSend() {
  const sent: [string, number | null][] = [];
  // Does nothing until `send` runs and puts the settling function of its own promise here; a later
  // send replaces it.
  let release: (ok: boolean) => void = () => {};
  const send = vi.fn(
    (text: string, target: number | null) =>
      new Promise<void>((resolve, reject) => {
        sent.push([text, target]);
        release = (ok) => (ok ? resolve() : reject(new Error('failed')));
      }),
  );
  // The arrow looks up `release` when it is called. Returning the variable itself would hand out
  // the initial function that does nothing.
  return { send, sent, release: (ok = true) => release(ok) };
}

describe('CommentDraft', () => {
  // An emoji such as 😀 takes two UTF-16 units, so 75 of them make exactly 150 and pass, while one
  // more letter makes 151 and is refused.
  it.each([
    ['resource', RESOURCE_COMMENT_CHECKS, '', '请输入评论内容'],
    ['resource', RESOURCE_COMMENT_CHECKS, '   ', '请输入评论内容'],
    ['resource', RESOURCE_COMMENT_CHECKS, `${'😀'.repeat(75)}a`, '评论字数超过限制'],
    ['resource', RESOURCE_COMMENT_CHECKS, '😀'.repeat(75), null],
    ['post', POST_CHECKS, '', '写讨论内容不能为空'],
    ['post', POST_CHECKS, '   ', null],
    ['post', POST_CHECKS, 'a'.repeat(151), '字数超过限制'],
    ['post', POST_CHECKS, 'a'.repeat(150), null],
  ])('%s checks refuse %j with %s', (_page, checks, text, toast) => {
    expect(draftWith(checks).draft.refusal(text)).toBe(toast);
  });

  it('a refused text is toasted, kept, and nothing is sent', async () => {
    const { draft, toast } = draftWith(RESOURCE_COMMENT_CHECKS);
    const send = vi.fn(() => Promise.resolve());
    draft.setText('  ');
    expect(await draft.publish(send)).toBe(false);
    expect(toast).toHaveBeenCalledWith('请输入评论内容');
    expect(send).not.toHaveBeenCalled();
    expect(draft.text).toBe('  ');
  });

  it('sends the text untrimmed to its target once while the call is out, then clears the text only', async () => {
    const { draft } = draftWith(RESOURCE_COMMENT_CHECKS);
    const { send, sent, release } = heldSend();
    draft.aim(7);
    draft.setText(' 同意 ');
    const first = draft.publish(send);
    // The first `publish` runs synchronously up to its await, so the sending flag is already set
    // when this second press arrives.
    expect(await draft.publish(send)).toBe(false);
    expect(draft.isSending).toBe(true);
    release();
    expect(await first).toBe(true);
    expect(sent).toEqual([[' 同意 ', 7]]);
    expect(draft.text).toBe('');
    expect(draft.target).toBe(7);
  });

  it('a failed send keeps text and target and lets the next press send again', async () => {
    const { draft } = draftWith(POST_CHECKS);
    const { send, release } = heldSend();
    draft.setText('再议');
    const first = draft.publish(send);
    // `publish` has already called `send` by now, so this rejects the promise of the first
    // attempt.
    release(false);
    expect(await first).toBe(false);
    expect(draft.text).toBe('再议');
    const second = draft.publish(send);
    release();
    expect(await second).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('keeps the typed text only when aimed at the same target again', () => {
    const { draft } = draftWith(POST_CHECKS);
    draft.setText('新评论');
    // Null is the current target already, so aiming at it again must not clear the text.
    draft.aim(null);
    expect(draft.text).toBe('新评论');
    expect(draft.isNew).toBe(true);
    draft.aim(1);
    expect(draft.text).toBe('');
    draft.setText('同意');
    draft.aim(1);
    expect(draft.text).toBe('同意');
    draft.reset();
    expect([draft.text, draft.target, draft.isNew]).toEqual(['', null, true]);
  });

  it('a send that ends after the page went away changes nothing', async () => {
    const { draft } = draftWith(POST_CHECKS);
    const { send, release } = heldSend();
    draft.setText('x');
    const out = draft.publish(send);
    draft.dispose();
    release();
    // The send itself succeeded, yet the result is false: `publish` checks for disposal after the
    // await, before it clears the text.
    expect(await out).toBe(false);
    expect(draft.text).toBe('x');
  });
});
