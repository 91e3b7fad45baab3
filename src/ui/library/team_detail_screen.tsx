// One saved team: its current players, adding and removing them, renaming
// and archiving the team.

import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import Edit from '@mui/icons-material/Edit';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonRemove from '@mui/icons-material/PersonRemove';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useLocation, useNavigate } from 'react-router';
import type { PlayerRow, TeamRow } from '../../data';
import {
  useAddTeamMember,
  useArchiveTeam,
  useCreatePlayer,
  useReadMemberCandidates,
  useRemoveTeamMember,
  useRenameTeam,
  useTeamMembers,
  useTeams,
} from '../../providers/queries/library';
import { ActionBody, BottomAction } from '../common/bottom_action';
import { useBusyGuard } from '../common/busy_guard';
import { EmptyState } from '../common/empty_state';
import { useConfirm, usePromptText, useShowMessage } from '../common/feedback';
import { PageAppBar } from '../common/page_frame';
import { queryBody } from '../common/query_body';
import { SectionHeader } from '../common/section_header';
import { useMounted } from '../common/use_mounted';
import { useRegisteredPlayerFinder } from '../find_player/use_registered_player_finder';
import { useLayers } from '../layers/layer_host';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { AddPlayerSheet, type AddPlayerChoice } from './add_player_sheet';
import { LibraryRow } from './library_row';
import { playerCount } from './player_texts';

/**
 * Two queries feed the page: the list of teams gives the title and the row that renaming and
 * archiving need, while the members query alone gives the body. Either may arrive first, so
 * members can already be listed under the placeholder title.
 */
export function TeamDetailScreen({ teamId }: { readonly teamId: string }) {
  // Until the list has loaded (and for a team that is archived or gone) the
  // name is a placeholder: renaming it would overwrite the real name, so the
  // team's actions wait for its row.
  const team = useTeams().data?.find((each) => each.id === teamId);
  const name = team?.name ?? 'Team';
  const members = useTeamMembers(teamId);
  const navigate = useNavigate();
  // Opened straight from an address there is no page to go back to.
  const firstPage = useLocation().key === 'default';
  // With replace, the teams list takes this page's place in the history, so going back from it
  // does not reopen the team. When the user came from another page, one step back returns there,
  // whichever page it was.
  const close = () => void (firstPage ? navigate(routes.teams(), { replace: true }) : navigate(-1));
  // Archiving leaves the page by the same route as the back button, hence close is handed over.
  const actions = useTeamActions(teamId, close);

  const body = queryBody(members, (rows) =>
    rows.length === 0 ? (
      <EmptyState icon={<PersonAdd />} title="No players in this team" message="Add players so they can be picked for a match." />
    ) : (
      <Box sx={{ pb: '12px' }}>
        <SectionHeader title={playerCount(rows.length)} />
        {rows.map((member) => (
          <LibraryRow
            key={member.id}
            testId={`member-${member.id}`}
            name={member.displayName}
            accountId={member.accountId ?? undefined}
            trailing={
              <Tooltip title={`Remove ${member.displayName} from team`}>
                <IconButton
                  data-testid={`remove-${member.id}`}
                  aria-label={`Remove ${member.displayName} from team`}
                  onClick={() => { actions.remove(member, name); }}
                  sx={{ color: Brand.ink2 }}
                >
                  <PersonRemove />
                </IconButton>
              </Tooltip>
            }
          />
        ))}
      </Box>
    ),
  );

  // Rename and archive take the row itself, so they are drawn only once it is there. "Add player"
  // needs no more than the team id; it keeps its place and merely has no handler until then.
  return (
    <Box data-testid="team-detail" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar
        title={name}
        titleTestId="team-title"
        onBack={close}
        actions={
          team === undefined ? null : (
            <>
              <Tooltip title="Rename team">
                <IconButton data-testid="rename-team" aria-label="Rename team" onClick={() => { actions.rename(team); }} sx={{ color: Brand.ink2 }}>
                  <Edit />
                </IconButton>
              </Tooltip>
              <Tooltip title="Archive team">
                <IconButton data-testid="archive-team" aria-label="Archive team" onClick={() => { actions.archive(team); }} sx={{ color: Brand.ink2 }}>
                  <ArchiveOutlined />
                </IconButton>
              </Tooltip>
            </>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ActionBody
          body={body}
          action={<BottomAction icon={<PersonAdd />} label="Add player" onPressed={team === undefined ? undefined : actions.add} testId="add-member" />}
        />
      </Box>
    </Box>
  );
}

/**
 * Gathers what the page can do to its team. The four functions share one guard, so it sees them as
 * one line of work rather than four. Each write goes by the teamId given here; a team row passed
 * in supplies only the name shown in a dialog.
 */
function useTeamActions(teamId: string, close: () => void) {
  const layers = useLayers();
  const finder = useRegisteredPlayerFinder();
  const promptText = usePromptText();
  const confirm = useConfirm();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  const guard = useBusyGuard();
  const readCandidates = useReadMemberCandidates();
  const createPlayer = useCreatePlayer();
  const addMember = useAddTeamMember();
  const removeMember = useRemoveTeamMember();
  const renameTeam = useRenameTeam();
  const archiveTeam = useArchiveTeam();

  /** Who joins: a saved player, a registered player, or a new guest; undefined to stop. */
  const pickNewMember = async (): Promise<PlayerRow | undefined> => {
    // Read once, afresh, before the sheet opens.
    const { members, candidates } = await readCandidates(teamId);
    // Reading the candidates takes time, and the page may be left meanwhile; without this check
    // the sheet would open over another page.
    if (!isMounted()) return undefined;
    // This close belongs to the sheet and settles its promise with the choice. It hides the outer
    // close, which would leave the page.
    const choice = await layers.sheet<AddPlayerChoice>((close) => <AddPlayerSheet candidates={candidates} onChoose={close} />);
    if (choice === undefined || !isMounted()) return undefined;
    // A saved choice already carries its row. The other two kinds first put a player into the
    // library and then return that row, so the caller can treat all three alike.
    switch (choice.kind) {
      case 'saved':
        return choice.player;
      case 'registered': {
        // The player may be undefined when none was added; its id then equals no member's, and
        // undefined is returned all the same. If the finder gives back p7 and p7 was among the
        // members read before the sheet opened, the result is undefined as well, and no second
        // membership is written.
        const player = await finder.addRegisteredPlayer();
        // Someone already in the team: nothing more to do or say.
        return members.some((m) => m.id === player?.id) ? undefined : player;
      }
      case 'guest': {
        const name = await promptText({ title: 'New player', label: 'Player name', action: 'Add' });
        return name === undefined ? undefined : createPlayer(name);
      }
    }
  };

  return {
    // Every way of stopping early comes back as undefined, so one check covers them all. There is
    // no check for the page after the pick: once a player is chosen, joining the team is carried
    // through even if the page has closed.
    add: () =>
      void guard.run(async () => {
        const player = await pickNewMember();
        if (player !== undefined) await addMember(teamId, player.id);
      }),
    // Removing is light: it acts at once, and the player stays in the library.
    remove: (member: PlayerRow, teamName: string) =>
      void guard.run(async () => {
        // The message waits for the write, so a removal that fails is not announced as done. If
        // the page has closed by then, the removal stands and only the message is dropped.
        await removeMember(teamId, member.id);
        if (isMounted()) showMessage(`${member.displayName} removed from ${teamName}. They are still in your players.`);
      }),
    // The prompt starts from the current name. Undefined leaves the team as it is; any other
    // answer is written, the unchanged name included.
    rename: (row: TeamRow) =>
      void guard.run(async () => {
        const name = await promptText({ title: 'Rename team', label: 'Team name', initial: row.name, action: 'Save' });
        if (name !== undefined) await renameTeam(teamId, name);
      }),
    archive: (row: TeamRow) =>
      void guard.run(async () => {
        // Nothing is written before a yes; any falsy answer ends the run here.
        const yes = await confirm({
          title: `Archive ${row.name}?`,
          message: 'The team will no longer be offered for new matches. Matches it has already played are kept.',
          action: 'Archive',
          destructive: true,
        });
        if (!yes) return;
        await archiveTeam(teamId);
        // Leaves only after the write has succeeded, so a failed archive keeps the user on the
        // team. The check matters because close may step back in the history: from a page already
        // left, that would take the user one page too far.
        if (isMounted()) close();
      }),
  };
}
