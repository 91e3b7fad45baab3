// Component tests draw the dialogs, the message, the layers' frames and the
// problem report at once, as the app does once their code has loaded after
// the first screen; without this a test's first dialog waits on a module
// load, which a busy machine can stretch past a query's timeout. For the same reason a query
// waits up to five seconds for what it looks for, not the default one.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const [{ configure }, { preloadFeedbackViews }, { preloadLayerFrames }, { preloadReportProblem }] = await Promise.all([
    import('@testing-library/dom'),
    import('../../src/ui/common/feedback'),
    import('../../src/ui/layers/layer_host'),
    import('../../src/ui/support/report_problem'),
  ]);
  configure({ asyncUtilTimeout: 5000 });
  await Promise.all([preloadFeedbackViews(), preloadLayerFrames(), preloadReportProblem()]);
});
