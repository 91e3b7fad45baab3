// The Teams tab: the saved teams of the library ("My library"), each with
// its number of players, adding a team by name; and the user's clubs in the
// cloud ("On Zembo").

import Add from '@mui/icons-material/Add';
import Groups from '@mui/icons-material/Groups';
import { Box, Tab, Tabs } from '@mui/material';
import { useNavigate } from 'react-router';
import type { TeamRow } from '../../data';
import { useCreateTeam, useTeamMembers, useTeams } from '../../providers/queries/library';
import { BottomAction } from '../common/bottom_action';
import { useBusyGuard } from '../common/busy_guard';
import { EmptyState } from '../common/empty_state';
import { usePromptText } from '../common/feedback';
import { queryBody } from '../common/query_body';
import { useKeptState } from '../common/kept_state';
import { TabPage } from '../common/tab_page';
import { ClubsTab, CreateClubAction } from '../clubs/clubs_tab';
import { routes } from '../shell/routes';
import { LibraryRow } from './library_row';
import { playerCount } from './player_texts';

/**
 * Body and action both follow the chosen tab, so the button at the bottom belongs to the list
 * above it. The tab is kept as its position: 0 is "My library", 1 is "On Zembo". Changing the
 * order of the tabs means changing the comparisons with 0 as well.
 */
export function TeamsScreen() {
  const teams = useTeams();
  const promptText = usePromptText();
  const createTeam = useCreateTeam();
  const guard = useBusyGuard();
  const [tab, setTab] = useKeptState('teams.tab', 0);
  // The prompt and the write form one guarded run; a prompt left without a name gives undefined
  // and creates nothing.
  const addTeam = () =>
    void guard.run(async () => {
      const name = await promptText({ title: 'New team', label: 'Team name', action: 'Add' });
      if (name !== undefined) await createTeam(name);
    });

  // Built whichever tab is chosen, since useTeams is called on every render; the clubs, in
  // contrast, are drawn only when their tab is open.
  const list = queryBody(teams, (rows) =>
    rows.length === 0 ? (
      <EmptyState
        icon={<Groups />}
        title="No teams yet"
        message="Add the teams you score for often. You can also play a match with one-off teams without saving them here."
      />
    ) : (
      <Box sx={{ py: '6px' }}>
        {rows.map((team) => (
          <TeamListRow key={team.id} team={team} />
        ))}
      </Box>
    ),
  );

  return (
    <TabPage
      testId="teams-screen"
      title="Teams"
      underTitle={
        <Tabs value={tab} onChange={(_event, chosen: number) => { setTab(chosen); }} data-testid="teams-tabs">
          <Tab label="My library" data-testid="teams-tab-library" sx={{ textTransform: 'none' }} />
          <Tab label="On Zembo" data-testid="teams-tab-clubs" sx={{ textTransform: 'none' }} />
        </Tabs>
      }
      body={tab === 0 ? list : <ClubsTab />}
      action={tab === 0 ? <BottomAction icon={<Add />} label="Add team" onPressed={addTeam} testId="add-team" /> : <CreateClubAction />}
    />
  );
}

/**
 * A component of its own because each team needs its own members query, and React does not allow a
 * hook inside the map over the rows. The subtitle stays out until the members have loaded, so a
 * team never reads "0 players" merely because its count is still on the way.
 */
function TeamListRow({ team }: { readonly team: TeamRow }) {
  const members = useTeamMembers(team.id);
  const navigate = useNavigate();
  return (
    <LibraryRow
      testId={`team-${team.id}`}
      name={team.name}
      subtitle={members.data === undefined ? undefined : playerCount(members.data.length)}
      onTap={() => void navigate(routes.team(team.id))}
    />
  );
}
