// The one entry point of problem reports, for every screen that offers one:
// it notes where the user is, takes the screenshot of that screen (before
// anything of the report is drawn), and opens the report over it. The
// report's form is loaded when a report is first opened (or in an idle
// moment after the first screen), not with the screens that offer it.

import { useCallback, useEffect } from 'react';
import { useLocation } from 'react-router';
import { useServices } from '../../providers/services';
import { useShowMessage } from '../common/feedback';
import { afterFirstScreen } from '../../after_first_screen';
import { lazyPart } from '../common/lazy_part';
import { useLayers } from '../layers/layer_host';

const ReportProblemPage = lazyPart(async () => (await import('./report_problem_page')).ReportProblemPage);

/** Loads the report's form now; resolves when it is in. */
export function preloadReportProblem(): Promise<void> {
  return ReportProblemPage.preload();
}

/** A closing popup menu takes this long to leave the screen. */
export const MENU_CLOSE_MS = 350;

export interface ReportOptions {
  readonly matchId?: string;
  readonly matchTitle?: string;
  /** Opened from a menu: the capture waits until the menu is gone. */
  readonly fromMenu?: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens a problem report; resolves once the report page has closed. */
export function useReportProblem(): (options: ReportOptions) => Promise<void> {
  const { screenCapture } = useServices();
  const layers = useLayers();
  const showMessage = useShowMessage();
  const { pathname, search } = useLocation();
  useEffect(() => {
    void afterFirstScreen().then(() => preloadReportProblem().catch(() => undefined));
  }, []);
  return useCallback(
    async ({ matchId, matchTitle, fromMenu = false }: ReportOptions) => {
      const screen = pathname + search;
      // Loads while the screenshot is taken.
      void preloadReportProblem().catch(() => undefined);
      if (fromMenu) await wait(MENU_CLOSE_MS);
      const screenshot = await screenCapture();
      const origin = { screen, matchId, matchTitle, screenshot };
      const preview = screenshot === undefined ? undefined : URL.createObjectURL(new Blob([screenshot], { type: 'image/png' }));
      let sent: true | undefined;
      try {
        sent = await layers.page<true>((close) => (
          <ReportProblemPage origin={origin} preview={preview} onSent={() => { close(true); }} onClose={() => { close(); }} />
        ));
      } finally {
        if (preview !== undefined) URL.revokeObjectURL(preview);
      }
      // Shown over the screen the report was opened from.
      if (sent === true) showMessage('Sent. We will reply to your email address.');
    },
    [screenCapture, layers, showMessage, pathname, search],
  );
}
