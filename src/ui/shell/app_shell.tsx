// The frame of the five tabs: the current tab's page above a bottom
// navigation bar. Each tab remembers the last location it showed; tapping
// the current tab takes it back to its root. The Players tab's reads start
// as the tab opens, beside its screen's code.

import Groups from '@mui/icons-material/Groups';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import SportsCricket from '@mui/icons-material/SportsCricket';
import SportsCricketOutlined from '@mui/icons-material/SportsCricketOutlined';
import Stadium from '@mui/icons-material/Stadium';
import StadiumOutlined from '@mui/icons-material/StadiumOutlined';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import { useEffect, type ReactElement } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { useIsGroundOwner } from '../../providers/queries/account';
import { usePlayerReadsAhead } from '../../providers/queries/library';
import { KeptStateScope } from '../common/kept_state';
import { Brand } from '../theme/brand';
import { routes } from './routes';
import { screenBuilt, type ShellScreens } from './screens';
import { branchOf, branchRoots, selectedTab, tabsFor } from './tabs';
import type { TabMemory } from './tab_memory';

const icons: Readonly<Record<number, readonly [ReactElement, ReactElement]>> = {
  0: [<HomeOutlined key="o" />, <Home key="f" />],
  1: [<SportsCricketOutlined key="o" />, <SportsCricket key="f" />],
  2: [<GroupsOutlined key="o" />, <Groups key="f" />],
  3: [<PersonOutlined key="o" />, <Person key="f" />],
  4: [<StadiumOutlined key="o" />, <Stadium key="f" />],
};

export function AppShell({ memory, screens }: { readonly memory: TabMemory; readonly screens: ShellScreens }) {
  const location = useLocation();
  const navigate = useNavigate();
  const tabs = tabsFor(useIsGroundOwner(), (route) => screenBuilt(route, screens));
  const branch = branchOf(location.pathname);
  const selected = selectedTab(tabs, branch);
  usePlayerReadsAhead(branch !== undefined && branchRoots[branch] === routes.players());

  useEffect(() => {
    if (branch !== undefined) memory.remember(branch, `${location.pathname}${location.search}`);
  }, [memory, branch, location.pathname, location.search]);

  const select = (position: number) => {
    const target = tabs[position]?.branch;
    if (target === undefined) return;
    const root = branchRoots[target] ?? branchRoots[0] ?? '/';
    void navigate(target === branch ? root : (memory.recall(target) ?? root));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: Brand.ground }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <KeptStateScope keeper={memory.stateOf(branch ?? 0)}>
          <Outlet />
        </KeptStateScope>
      </Box>
      <Box component="nav" aria-label="Tabs" sx={{ borderTop: `1px solid ${Brand.rule}`, flex: 'none', pb: 'env(safe-area-inset-bottom)' }}>
        <BottomNavigation showLabels value={selected} onChange={(_event, position: number) => { select(position); }}>
          {tabs.map((tab, position) => (
            <BottomNavigationAction
              key={tab.branch}
              label={tab.label}
              icon={icons[tab.branch]?.[position === selected ? 1 : 0]}
              data-testid={tab.testId ?? `tab-${tab.label.toLowerCase()}`}
              // The change handler does not fire for the selected tab; tapping it goes back to its root.
              onClick={position === selected ? () => { select(position); } : undefined}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
