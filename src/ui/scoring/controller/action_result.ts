/** How a scoring action ended. */
export const ActionOutcome = {
  /** The change was stored; the controller holds the new revision. */
  saved: 'saved',
  /** Nothing was tried: another action was running, or no match was loaded. */
  ignored: 'ignored',
  /** The change was refused and nothing was stored; the message says why. */
  rejected: 'rejected',
  /** Storing went wrong for another reason; the message is the error's text form. */
  failed: 'failed',
} as const;
export type ActionOutcome = (typeof ActionOutcome)[keyof typeof ActionOutcome];

/** The outcome of a scoring action; rejected and failed results always carry a message. */
export class ActionResult {
  static readonly saved = new ActionResult(ActionOutcome.saved, undefined);
  static readonly ignored = new ActionResult(ActionOutcome.ignored, undefined);

  private constructor(
    readonly outcome: ActionOutcome,
    readonly message: string | undefined,
  ) {
    Object.freeze(this);
  }

  static rejected(message: string): ActionResult {
    return new ActionResult(ActionOutcome.rejected, message);
  }

  static failed(message: string): ActionResult {
    return new ActionResult(ActionOutcome.failed, message);
  }
}
