// Home: the update offer, the upcoming fixtures, the unfinished setup, then
// the matches on this phone in progress, ready to start and completed.

import type { ReactElement } from 'react';
import { useNavigate } from 'react-router';
import { useSetupDraft } from '../../providers/queries/draft';
import type { MatchSummary } from '../../data/repositories/matches/match_types';
import { useMatchSummaries } from '../../providers/queries/matches';
import { ActionBody } from '../common/bottom_action';
import { AppBar, IconAction, TextButton } from '../common/controls';
import { Glyph, type GlyphName } from '../common/glyphs';
import { EmptyState } from '../common/empty_state';
import { drawnPlain } from '../common/lazy_part';
import { queryBody } from '../common/query_body';
import { WindowedRows, type WindowRow } from '../common/windowed_rows';
import { SectionHeader } from '../common/section_header';
import { useMatchCardRows } from '../matches/match_rows';
import { routes, type RouteName } from '../shell/routes';
import { screenBuilt } from '../shell/screens';
import { useReportProblem } from '../support/report_problem';
import { NewMatchButton } from '../matches/new_match_button';
import { useOpenAndRefresh } from '../matches/open_and_refresh';
import { Brand } from '../theme/brand';
import { ZemboLogo } from '../theme/zembo_logo';
import { UpdateBanner } from '../update_banner';
import { UpcomingFixtures } from '../fixtures/upcoming_fixtures';
import { DraftCard } from './draft_card';
import { completedShown, dashboardSections, draftTitle } from './dashboard_model';

/**
 * Shown as the empty state's message when there is neither a match nor a draft.
 */
const emptyMessage = 'Tap "New match" to set up your first match. Everything is saved on this phone and works offline.';

/**
 * The intersection in `target` keeps just those names that are also in RouteName. If a route were
 * renamed there, the entry below that uses the old name would no longer compile.
 */
interface TopAction {
  readonly key: string;
  readonly icon: GlyphName;
  readonly tooltip: string;
  /** The page it opens, or the problem report over this screen. */
  readonly target: (RouteName & ('scanHandover' | 'findGround' | 'account')) | 'reportProblem';
}

/** A page's action is drawn once its screen is built. */
const topActions: readonly TopAction[] = [
  { key: 'scan-handover', icon: 'qrCodeScanner', tooltip: 'Receive scoring by QR', target: 'scanHandover' },
  { key: 'find-ground', icon: 'stadium', tooltip: 'Find a ground', target: 'findGround' },
  { key: 'report-problem', icon: 'feedbackOutlined', tooltip: 'Report a problem', target: 'reportProblem' },
  { key: 'account', icon: 'accountCircle', tooltip: 'Account', target: 'account' },
];

/**
 * Turns the match query and the draft into one flat list of rows, which a windowed list draws. The
 * app bar and the new-match action are rendered outside the query's callback, so they do not
 * depend on the matches having loaded.
 */
export function DashboardScreen() {
  const summaries = useMatchSummaries();
  // Folds null into undefined, so the checks below test one absent value. While the query has no
  // data yet, the draft counts as absent too.
  const draft = useSetupDraft().data ?? undefined;
  const navigate = useNavigate();
  const openAndRefresh = useOpenAndRefresh();
  const reportProblem = useReportProblem();

  // The hook is called here because hooks may not be called inside the callback below; the row
  // builder it returns may be.
  const cardRow = useMatchCardRows();

  const body = queryBody(summaries, (all) => {
    const sections = dashboardSections(all);
    // These two rows are in the list whatever the data holds, so they also come before the empty
    // state.
    const rows: WindowRow[] = [
      { key: 'update', estimate: 0, node: <UpdateBanner /> },
      { key: 'fixtures', estimate: 0, node: <UpcomingFixtures /> },
    ];
    // `draftTitle` returns a fallback instead of throwing, so a draft with broken JSON can still
    // be continued or discarded from its card.
    if (draft !== undefined) {
      rows.push({
        key: 'draft',
        estimate: 120,
        node: <DraftCard title={draftTitle(draft.json)} savedAt={draft.updatedAt} onContinue={() => void openAndRefresh(routes.setup())} />,
      });
    }
    // Tests the whole list and not the sections: a match whose status fell into none of the three
    // would still keep the empty state away.
    if (all.length === 0 && draft === undefined) {
      rows.push({ key: 'empty', estimate: 240, node: <EmptyState icon={<Glyph name="sportsCricket" />} title="No matches yet" message={emptyMessage} /> });
    }
    // Adds a header followed by its cards, or nothing when there are no cards, so no heading
    // stands alone. The order of the calls below is the order on the page.
    const section = (key: string, header: ReactElement, cards: readonly MatchSummary[]) => {
      if (cards.length === 0) return;
      rows.push({ key, estimate: 50, node: header }, ...cards.map(cardRow));
    };
    section('live', <SectionHeader title="In progress" />, sections.live);
    section('ready', <SectionHeader title="Ready to start" />, sections.ready);
    // The button compares the full count with the limit: with 4 completed, 4 > 3 holds and it
    // reads "All 4" above three cards; with 3 there is no button.
    section(
      'completed',
      <SectionHeader
        title="Completed"
        trailing={
          sections.completedCount > completedShown ? (
            <TextButton testId="all-completed" onClick={() => void navigate(routes.matches())}>
              {`All ${sections.completedCount}`}
            </TextButton>
          ) : undefined
        }
      />,
      sections.completed,
    );
    return (
      <div style={{ paddingBottom: 16 }}>
        <WindowedRows rows={rows} />
      </div>
    );
  });

  // `minHeight: 0` lets the lower part shrink below the height of its content, which a flex child
  // otherwise refuses, so a long list does not stretch the column past the screen. In the app bar,
  // the problem report is tested before `screenBuilt` because it is not a route.
  return (
    <div data-testid="dashboard" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar>
        <div style={{ flex: 1 }}>
          <ZemboLogo height={24} />
        </div>
        {topActions.filter(({ target }) => target === 'reportProblem' || screenBuilt(target)).map(({ key, icon, tooltip, target }) => (
          <IconAction
            key={key}
            label={tooltip}
            icon={icon}
            testId={key}
            onClick={() => void (target === 'reportProblem' ? reportProblem({}) : navigate(routes[target]()))}
            style={{ color: Brand.ink }}
          />
        ))}
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ActionBody body={body} action={<NewMatchButton testId="new-match" />} />
      </div>
    </div>
  );
}

drawnPlain(DashboardScreen);
