import { ChangeNotifier } from '../../../../provider/change_notifier';
import { Loading } from '../../../../utils/loading';

/** Longest comment, in UTF-16 code units (what a text field's maxLength and `length` count). */
export const COMMENT_MAX_LENGTH = 150;

export function isOverCommentLimit(text: string): boolean {
  return text.length > COMMENT_MAX_LENGTH;
}

/** What a draft refuses to publish, and the toast of each refusal. */
export interface PublishChecks {
  /** Whether a text of blanks only counts as empty. */
  blankIsEmpty: boolean;
  /** Read at each press: the wording may follow what the page shows by then. */
  emptyToast: () => string;
  tooLongToast: string;
}

/** The resource page's bar and the comment sheet: blanks are empty too. */
export const RESOURCE_COMMENT_CHECKS: PublishChecks = {
  blankIsEmpty: true,
  emptyToast: () => '请输入评论内容',
  tooLongToast: '评论字数超过限制',
};

/**
 * One comment being written: its text, whom it answers, the checks before it goes out, and a
 * guard so that a second press while the call is out sends nothing.
 */
export class CommentDraft<Target> extends ChangeNotifier {
  private _text = '';
  private _target: Target;
  private _sending = false;

  constructor(
    private readonly checks: PublishChecks,
    /** The target of a new comment, answering no one. */
    private readonly noTarget: Target,
    /** Whether two targets are the same comment: a draft kept for one is not shown for another. */
    private readonly sameTarget: (a: Target, b: Target) => boolean = Object.is,
    private readonly toast: (text: string) => void = (text) => Loading.toast(text),
  ) {
    super();
    this._target = noTarget;
  }

  get text(): string {
    return this._text;
  }

  get target(): Target {
    return this._target;
  }

  /** The draft answers no one. */
  get isNew(): boolean {
    return this.sameTarget(this._target, this.noTarget);
  }

  get isSending(): boolean {
    return this._sending;
  }

  get isOverLimit(): boolean {
    return isOverCommentLimit(this._text);
  }

  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this.notifyListeners();
  }

  /** Answers `target` from now on; the typed text stays only when it is the same one as before. */
  aim(target: Target): void {
    if (!this.sameTarget(target, this._target)) this._text = '';
    this._target = target;
    this.notifyListeners();
  }

  /** Back to an empty new comment. */
  reset(): void {
    this._text = '';
    this._target = this.noTarget;
    this.notifyListeners();
  }

  /** The toast that refuses `text`, or null when it may go out. */
  refusal(text: string = this._text): string | null {
    const empty = this.checks.blankIsEmpty ? text.trim() === '' : text === '';
    if (empty) return this.checks.emptyToast();
    if (isOverCommentLimit(text)) return this.checks.tooLongToast;
    return null;
  }

  /**
   * Sends the text as typed (untrimmed) to the draft's target. A refused text is toasted and kept;
   * a press while a send is out does nothing; a failed send keeps text and target (the gateway
   * client has said why). A sent text is cleared; whom the next one answers is the caller's choice.
   * True once it has gone out.
   */
  async publish(send: (text: string, target: Target) => Promise<unknown>): Promise<boolean> {
    const text = this._text;
    const refusal = this.refusal(text);
    if (refusal !== null) {
      this.toast(refusal);
      return false;
    }
    if (this._sending) return false;
    this._sending = true;
    try {
      await send(text, this._target);
    } catch {
      return false;
    } finally {
      this._sending = false;
    }
    if (this.disposed) return false;
    this.setText('');
    return true;
  }
}
