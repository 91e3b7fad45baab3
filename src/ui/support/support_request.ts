// What a problem report sends: the user's message with where they were, the
// app version, the phone and, when asked for, the match and the screenshot.

import type { SupportRequest } from '../../cloud/records/community';
import { appVersionText } from '../../update/app_version';

/** Where the report was opened: fixed before the report screen shows. */
export interface ReportOrigin {
  /** The route the user was on, with its query; empty when unknown. */
  readonly screen: string;
  readonly matchId?: string;
  readonly matchTitle?: string;
  /** PNG bytes of the screen as it was, when one could be taken. */
  readonly screenshot?: Uint8Array;
}

export interface ReportInput {
  readonly message: string;
  readonly device: string;
  /** The user's choice; no screenshot is sent without it. */
  readonly attachScreenshot: boolean;
}

export function supportRequestFor(origin: ReportOrigin, input: ReportInput): SupportRequest {
  return {
    message: input.message.trim(),
    screen: origin.screen,
    appVersion: appVersionText,
    device: input.device,
    ...(origin.matchId === undefined ? {} : { matchId: origin.matchId }),
    ...(origin.matchTitle === undefined ? {} : { matchTitle: origin.matchTitle }),
    ...(input.attachScreenshot && origin.screenshot !== undefined ? { screenshot: origin.screenshot } : {}),
  };
}
