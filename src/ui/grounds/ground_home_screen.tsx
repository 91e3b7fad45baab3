// The Ground tab, shown to owners of an approved ground: the fixtures at one
// of their approved grounds (upcoming, live, completed) and scheduling a new
// one there. With several approved grounds the title switches between them.

import Event from '@mui/icons-material/Event';
import Stadium from '@mui/icons-material/Stadium';
import { Box, Button, IconButton, MenuItem, Select, Tab, Tabs, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { Fixture, MyGround } from '../../cloud/records/community';
import { useMyFixtures, useMyGrounds } from '../../providers/queries/account';
import { BottomAction } from '../common/bottom_action';
import { EmptyState } from '../common/empty_state';
import { PullToRefresh } from '../common/pull_to_refresh';
import { queryBody } from '../common/query_body';
import { TabPage } from '../common/tab_page';
import { FixtureCard } from '../fixtures/fixture_card';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { approvedGrounds, groundHomePages, shownGround, type GroundHomePages } from './ground_home';

/**
 * The position in this list is the tab's value, because the Tab elements are given none of their
 * own. Reordering the entries therefore also changes which page opens first. The key names the
 * list of `groundHomePages` that the tab reads.
 */
const pages: readonly { readonly label: string; readonly key: keyof GroundHomePages; readonly empty: string }[] = [
  { label: 'Upcoming', key: 'upcoming', empty: 'No upcoming matches. Schedule one below.' },
  { label: 'Live', key: 'live', empty: 'No match is being scored right now.' },
  { label: 'Completed', key: 'completed', empty: 'Finished matches appear here.' },
];

/**
 * The state holds just the two choices, ground and tab. The ground on show, the title and the
 * page's fixtures are worked out again on every render from the two queries, so new data shows up
 * without any state to keep in step.
 */
export function GroundHomeScreen() {
  const navigate = useNavigate();
  const fixtures = useMyFixtures();
  const approved = approvedGrounds(useMyGrounds().data ?? []);
  // The choice lives as long as the tab; it is never saved.
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [page, setPage] = useState(0);
  // The chosen id may no longer be among the approved grounds. The first approved one is then
  // shown while the choice itself stays, so that ground returns if it is approved again during the
  // same visit.
  const shown = shownGround(approved, selectedId);
  const yourGrounds = () => void navigate(routes.myGrounds());

  // No approved ground gives 'Ground', one gives its name as plain text, and two or more give the
  // switcher.
  const title =
    approved.length < 2 ? (
      (shown?.input.name ?? 'Ground')
    ) : (
      <GroundSwitcher grounds={approved} shown={shown} onChoose={setSelectedId} />
    );
  // An index without an entry falls back to the first tab.
  const current = pages[page] ?? pages[0];
  // The ground is checked before the fixtures, so `shown.id` is certain to exist where they are
  // sorted. Switching the ground or the tab filters the same loaded list again and fetches
  // nothing; a pull to refresh refetches the fixtures only, not the grounds.
  const body =
    shown === undefined ? (
      <EmptyState
        icon={<Stadium />}
        title="No approved ground"
        message="Register a ground to schedule matches."
        button={
          <Button variant="contained" data-testid="ground-home-your-grounds" onClick={yourGrounds}>
            Your grounds
          </Button>
        }
      />
    ) : (
      queryBody(fixtures, (list) =>
        current === undefined ? null : (
          <FixtureList fixtures={groundHomePages(list, shown.id)[current.key]} empty={current.empty} onRefresh={() => fixtures.refetch()} />
        ),
      )
    );

  // The tabs stay even without an approved ground, but the schedule button goes, because its route
  // needs a ground's id. With several grounds it carries the one on show, not the first.
  return (
    <TabPage
      testId="ground-home-screen"
      title={title}
      actions={
        <Tooltip title="Your grounds">
          <IconButton aria-label="Your grounds" data-testid="ground-home-grounds" onClick={yourGrounds} sx={{ color: Brand.ink2 }}>
            <Stadium />
          </IconButton>
        </Tooltip>
      }
      underTitle={
        <Tabs value={page} onChange={(_event, chosen: number) => { setPage(chosen); }} variant="fullWidth" data-testid="ground-home-tabs">
          {pages.map((each) => (
            <Tab key={each.key} label={each.label} data-testid={`ground-home-tab-${each.key}`} sx={{ textTransform: 'none' }} />
          ))}
        </Tabs>
      }
      body={body}
      action={
        shown === undefined ? null : (
          <BottomAction icon={<Event />} label="Schedule match" onPressed={() => void navigate(routes.scheduleFixture(shown.id))} testId="schedule-match" />
        )
      }
    />
  );
}

/**
 * The value comes from the ground on show and not from the saved choice, so before anything is
 * chosen the first approved ground is already displayed. Choosing only reports the id; the screen
 * then hands back the new ground. The test id goes on the visible part of the select, the element
 * that opens the menu.
 */
function GroundSwitcher(props: { readonly grounds: readonly MyGround[]; readonly shown: MyGround | undefined; readonly onChoose: (groundId: string) => void }) {
  return (
    <Select
      variant="standard"
      disableUnderline
      fullWidth
      value={props.shown?.id ?? ''}
      onChange={(event) => { props.onChoose(event.target.value); }}
      SelectDisplayProps={{ 'data-testid': 'ground-switcher' } as object}
      sx={{ ...displayStyle(20), color: Brand.ink }}
    >
      {props.grounds.map((ground) => (
        <MenuItem key={ground.id} value={ground.id} data-testid={`ground-switch-${ground.id}`}>
          {ground.input.name}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * The empty text sits inside the pull area as well, so a page without fixtures can still be
 * refreshed. Cards keep the order they are given: list order for upcoming and live, reversed for
 * completed.
 */
function FixtureList(props: { readonly fixtures: readonly Fixture[]; readonly empty: string; readonly onRefresh: () => Promise<unknown> }) {
  const navigate = useNavigate();
  return (
    <PullToRefresh onRefresh={props.onRefresh} testId="ground-home-list">
      {props.fixtures.length === 0 ? (
        <Box data-testid="ground-home-empty" sx={{ p: '32px 24px', textAlign: 'center', color: Brand.muted }}>
          {props.empty}
        </Box>
      ) : (
        <Box sx={{ py: '6px' }}>
          {props.fixtures.map((fixture) => (
            <FixtureCard key={fixture.id} fixture={fixture} onTap={() => void navigate(routes.fixture(fixture.id))} />
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
}
