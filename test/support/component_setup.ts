// Component tests draw the dialogs, the message, the layers' frames, the
// problem report and the sign-in pages at once, as the app does once their
// code has loaded after the first screen; without this a test's first dialog
// waits on a module load, which a busy machine can stretch past a query's
// timeout. For the same reason a query waits up to five seconds for what it
// looks for, not the default one.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const [{ configure }, { preloadFeedbackViews }, { preloadLayerFrames }, { preloadReportProblem }, { preloadGatePages }] = await Promise.all([
    import('@testing-library/dom'),
    import('../../src/ui/common/feedback'),
    import('../../src/ui/layers/layer_host'),
    import('../../src/ui/support/report_problem'),
    import('../../src/ui/shell/sign_in_gate'),
  ]);
  configure({ asyncUtilTimeout: 5000 });
  await Promise.all([preloadFeedbackViews(), preloadLayerFrames(), preloadReportProblem(), preloadGatePages()]);
});
