// The scoring screen's menu. Its pages open as layers over the screen with
// the screen's own controller; an entry whose page is not built yet
// (scoring_menu_pages.ts) is not offered. The problem report is the app's
// shared one.

import { IconButton, ListItemIcon, Menu, MenuItem, Tooltip } from '@mui/material';
import BugReportIcon from '@mui/icons-material/BugReportOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import ListAltIcon from '@mui/icons-material/ListAlt';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareIcon from '@mui/icons-material/Share';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useCloudSetup } from '../../providers/queries/account';
import { useMounted, useShowNotice } from '../common';
import { useLayers } from '../layers/layer_host';
import { routes } from '../shell/routes';
import { useReportProblem } from '../support/report_problem';
import { Brand } from '../theme';
import type { ScoringController } from './controller/scoring_controller';
import { scoringMenuPages, type ScoringMenuPages } from './scoring_menu_pages';

interface MenuEntry {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly run: () => void;
}

export function ScoringMenu({
  controller: c,
  title,
  pages = scoringMenuPages,
}: {
  readonly controller: ScoringController;
  /** The page title, handed to the share sheet and the problem report. */
  readonly title: string;
  readonly pages?: ScoringMenuPages;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const navigate = useNavigate();
  const layers = useLayers();
  const isMounted = useMounted();
  const showNotice = useShowNotice();
  const cloud = useCloudSetup();
  const reportProblem = useReportProblem();
  const matchId = c.matchId;
  const fixtureId = c.matchRow?.fixtureId ?? null;

  const handOver = async (): Promise<void> => {
    if (fixtureId === null) {
      await showNotice({
        title: 'Handover is for scheduled matches',
        message:
          'Scoring can be handed to another player only in a match scheduled at a ground on Zembo, where both teams are on Zembo. This match is scored on this phone only.',
        testId: 'hand-over-fixtures-only',
      });
      return;
    }
    // Handed over, the match is scored on the other phone: this page closes
    // without asking, as leaving it does once the scorer said yes.
    if ((await pages.handOver?.(layers, c)) === true && isMounted()) void navigate(routes.home(), { replace: true });
  };

  const { players, shareMatch } = pages;
  const entries: readonly MenuEntry[] = [
    { key: 'open-scorecard', label: 'Scorecard', icon: <ListAltIcon />, run: () => void navigate(routes.matchScorecard(matchId)) },
    ...(players === undefined ? [] : [{ key: 'change-players', label: 'Players', icon: <GroupsIcon />, run: () => void players(layers, c) }]),
    ...(fixtureId !== null && pages.handOver === undefined
      ? []
      : [{ key: 'hand-over', label: 'Hand over scoring', icon: <SwapHorizIcon />, run: () => void handOver() }]),
    ...(shareMatch === undefined || fixtureId !== null || !cloud.backsUp
      ? []
      : [{ key: 'share-match', label: 'Share live scorecard', icon: <ShareIcon />, run: () => void shareMatch(layers, matchId, title) }]),
    // Opened from this menu, the report waits for the menu to go before it takes its screenshot.
    { key: 'report-problem', label: 'Report a problem', icon: <BugReportIcon />, run: () => void reportProblem({ matchId, matchTitle: title, fromMenu: true }) },
  ];

  return (
    <>
      <Tooltip title="Menu">
        <IconButton data-testid="scoring-menu" aria-label="Menu" onClick={(e) => { setAnchor(e.currentTarget); }} sx={{ color: Brand.ink2 }}>
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => { setAnchor(null); }}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.key}
            data-testid={entry.key}
            onClick={() => {
              setAnchor(null);
              entry.run();
            }}
            sx={{ minHeight: 48 }}
          >
            <ListItemIcon sx={{ color: Brand.ink2, minWidth: 32, '& svg': { fontSize: 20 } }}>{entry.icon}</ListItemIcon>
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
