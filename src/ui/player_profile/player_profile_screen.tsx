// One saved player: who they are, their career figures over every counted
// match and one card per match, drawn a screenful at a time; the app bar
// links, renames, archives and restores them.

import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BarChart from '@mui/icons-material/BarChart';
import Edit from '@mui/icons-material/Edit';
import LinkOff from '@mui/icons-material/LinkOff';
import PersonSearch from '@mui/icons-material/PersonSearch';
import UnarchiveOutlined from '@mui/icons-material/UnarchiveOutlined';
import { AppBar, Box, IconButton, Toolbar, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { PlayerRow } from '../../data';
import { CareerStats } from '../../data/repositories/stats/career_stats';
import { useAllPlayers, useArchivePlayer, usePlayerTeams, useRenamePlayer, useRestorePlayer, useUnlinkPlayer } from '../../providers/queries/library';
import { useCareerStats } from '../../providers/queries/stats';
import { useBusyGuard } from '../common/busy_guard';
import { EmptyState } from '../common/empty_state';
import { useConfirm, usePromptText } from '../common/feedback';
import { queryBody } from '../common/query_body';
import { SectionHeader } from '../common/section_header';
import { WindowedRows } from '../common/windowed_rows';
import { useRegisteredPlayerFinder } from '../find_player/use_registered_player_finder';
import { matchCount } from '../library/player_texts';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { displayStyle, rem } from '../theme/text_styles';
import { careerPanels } from './career_panels';
import { PerformanceCard } from './performance_card';
import { ProfileHeader } from './profile_header';
import { StatPanel } from './stat_panel';

/**
 * The career used when the loaded map has no entry for the player. It lets the body read
 * `career.matches` without an undefined check, and being built once here it is the same object on
 * every render.
 */
const noPerformances = new CareerStats([]);
/** Heights before they are measured: a panel of figures; a match card (title, context, two figure lines, the result, the gap below). */
const PANEL_HEIGHT = 200;
const CARD_HEIGHT = 150;

/**
 * Two sources feed this screen independently: the players list gives the name, the archived state
 * and the actions, while the careers query gives the figures. The app bar lies outside
 * `queryBody`, so Back and the title are there whatever state the careers query is in.
 */
export function PlayerProfileScreen({ playerId }: { readonly playerId: string }) {
  // Undefined while the list loads, when it failed, and when no player has this id. The title then
  // falls back to "Player", and the actions are not drawn.
  const row = useAllPlayers().data?.find((p) => p.id === playerId);
  const name = row?.displayName ?? 'Player';
  // The check for a missing row must stay: `row?.deletedAt !== null` alone would be true for
  // undefined and would mark a player as archived who has not loaded yet.
  const archived = row !== undefined && row.deletedAt !== null;
  const teams = usePlayerTeams(playerId).data ?? [];
  const careers = useCareerStats();
  const navigate = useNavigate();
  // React Router gives the first location of a session the key `default`. There is then no earlier
  // screen of the app to return to, so Back opens the players list instead of stepping back in the
  // history.
  const firstPage = useLocation().key === 'default';

  // The callback receives the loaded careers, keyed by player id. It uses `name`, `teams` and
  // `row` from the render around it, so the header can fill in later than the figures.
  const body = queryBody(careers, (all) => {
    // A missing entry is treated as a career without matches, not as an error.
    const career = all.get(playerId) ?? noPerformances;
    return (
      <Box sx={{ p: '12px', pb: '24px' }}>
        <ProfileHeader name={name} teams={teams} archived={archived} row={row} />
        {career.matches === 0 ? (
          <EmptyState
            icon={<BarChart />}
            title="No completed matches yet"
            message={`Figures appear once ${name} has played in a match that finished. Matches in progress and abandoned matches are not counted.`}
          />
        ) : (
          <WindowedRows
            rows={[
              ...careerPanels(career).map((panel) => ({ key: `panel-${panel.title}`, estimate: PANEL_HEIGHT, node: <StatPanel panel={panel} /> })),
              {
                key: 'note',
                estimate: 40,
                node: (
                  <Box component="p" sx={{ m: 0, color: Brand.subtle, fontSize: rem(12.5) }}>
                    – means the figure is not defined yet, for example an average before the first dismissal.
                  </Box>
                ),
              },
              { key: 'matches', estimate: 56, node: <SectionHeader title={matchCount(career.matches)} /> },
              ...career.performances.map((performance) => ({
                key: performance.matchId,
                estimate: CARD_HEIGHT,
                node: <PerformanceCard performance={performance} onOpen={() => void navigate(routes.scorecard(performance.matchId))} />,
              })),
            ]}
          />
        )}
      </Box>
    );
  });

  // The column fills the height and only the lower box scrolls. Its `minHeight: 0` lets it become
  // shorter than its content; without that a flex child keeps its content's height, and the
  // overflow would not scroll inside it.
  return (
    <Box data-testid="player-profile" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" data-testid="app-bar">
        <Toolbar sx={{ gap: '4px' }}>
          <IconButton edge="start" aria-label="Back" onClick={() => void (firstPage ? navigate(routes.players()) : navigate(-1))} sx={{ color: Brand.ink }}>
            <ArrowBack />
          </IconButton>
          <Box component="h1" sx={{ ...displayStyle(20), m: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {name}
          </Box>
          {row === undefined ? null : <PlayerActions row={row} />}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}

/**
 * Offered only once the player's row has loaded: before that the name shown
 * is a placeholder, and renaming it would overwrite the real one.
 */
function PlayerActions({ row }: { readonly row: PlayerRow }) {
  const finder = useRegisteredPlayerFinder();
  const confirm = useConfirm();
  const promptText = usePromptText();
  const rename = useRenamePlayer();
  const archive = useArchivePlayer();
  const restore = useRestorePlayer();
  const unlink = useUnlinkPlayer();
  // One guard serves all the buttons of this bar, so every action here goes through the same
  // `guard.run`.
  const guard = useBusyGuard();
  const name = row.displayName;
  // Turns an action into a click handler. The dialogs are opened inside the action, so the guarded
  // time covers the wait for the user's answer as well as the write that follows.
  const run = (action: () => Promise<unknown>) => () =>
    void guard.run(async () => {
      // Awaited, so the promise given to the guard settles only when the action has ended, and a
      // rejection reaches the guard too. The action's result is dropped, which is why actions of
      // any result type fit.
      await action();
    });

  // Three buttons show at a time: link or unlink by `accountId`, rename, and restore or archive by
  // `deletedAt`. An archived guest, for example, gets link, rename and restore.
  return (
    <>
      {row.accountId === null ? (
        <Action testId="link-account" title="Link to a registered account" icon={<PersonSearch />} onClick={run(() => finder.linkPlayerToAccount(row))} />
      ) : (
        <Action
          testId="unlink-account"
          title="Unlink from account"
          icon={<LinkOff />}
          onClick={run(async () => {
            const yes = await confirm({ title: `Unlink ${name}?`, message: 'They become a guest again. Their matches and figures are kept.', action: 'Unlink' });
            // Without a yes nothing is written and the action simply ends.
            if (yes) await unlink(row.id);
          })}
        />
      )}
      <Action
        testId="rename-player"
        title="Rename player"
        icon={<Edit />}
        onClick={run(async () => {
          // The dialog starts from the current name, so a small correction does not need the whole
          // name typed again. This is the reason the row must have loaded first.
          const next = await promptText({ title: 'Rename player', label: 'Player name', initial: name });
          // Only undefined stops the write; any string the dialog gives back is passed on to
          // `rename`.
          if (next !== undefined) await rename(row.id, next);
        })}
      />
      {row.deletedAt !== null ? (
        // Restoring is light: it acts at once.
        <Action testId="restore-player" title="Restore player" icon={<UnarchiveOutlined />} onClick={run(() => restore(row.id))} />
      ) : (
        <Action
          testId="archive-player"
          title="Archive player"
          icon={<ArchiveOutlined />}
          onClick={run(async () => {
            // The one dialog here marked destructive; unlinking asks as well, but without that
            // mark.
            const yes = await confirm({
              title: `Archive ${name}?`,
              message: 'They will no longer be offered for new matches. Their matches and figures are kept.',
              action: 'Archive',
              destructive: true,
            });
            // Nothing is switched locally after the write. The button turns into "Restore player"
            // when the players list delivers this row with `deletedAt` set, because both come from
            // the same row.
            if (yes) await archive(row.id);
          })}
        />
      )}
    </>
  );
}

/**
 * The button shows an icon only, so `title` is used twice: as the tooltip and as the name read out
 * by a screen reader. The test id is separate, so rewording a title does not change it.
 */
function Action({ testId, title, icon, onClick }: { readonly testId: string; readonly title: string; readonly icon: ReactNode; readonly onClick: () => void }) {
  return (
    <Tooltip title={title}>
      <IconButton data-testid={testId} aria-label={title} onClick={onClick} sx={{ color: Brand.ink2 }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}
