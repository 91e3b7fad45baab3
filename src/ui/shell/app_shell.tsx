// The frame of the five tabs: the current tab's page above a bottom
// navigation bar. Each tab remembers the last location it showed; tapping
// the current tab takes it back to its root. The Players tab's reads start
// as the tab opens, beside its screen's code.

import { useEffect, type CSSProperties } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { useIsGroundOwner } from '../../providers/queries/account';
import { usePlayerReadsAhead } from '../../providers/queries/library';
import { Pressable } from '../common/controls';
import { Glyph, type GlyphName } from '../common/glyphs';
import { KeptStateScope } from '../common/kept_state';
import { Brand } from '../theme/brand';
import { routes } from './routes';
import { screenBuilt, type ShellScreens } from './screens';
import { branchOf, branchRoots, selectedTab, tabsFor } from './tabs';
import type { TabMemory } from './tab_memory';

/** Each tab's icon: outlined, and filled while it is the current tab. */
const icons: Readonly<Record<number, readonly [GlyphName, GlyphName]>> = {
  0: ['homeOutlined', 'home'],
  1: ['sportsCricketOutlined', 'sportsCricket'],
  2: ['groupsOutlined', 'groups'],
  3: ['personOutlined', 'person'],
  4: ['stadiumOutlined', 'stadium'],
};

const styles = {
  frame: { display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: Brand.ground },
  page: { flex: 1, minHeight: 0, overflowY: 'auto' },
  nav: { borderTop: `1px solid ${Brand.rule}`, flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)' },
} satisfies Record<string, CSSProperties>;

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
    <div style={styles.frame}>
      <main style={styles.page}>
        <KeptStateScope keeper={memory.stateOf(branch ?? 0)}>
          <Outlet />
        </KeptStateScope>
      </main>
      <nav aria-label="Tabs" style={styles.nav}>
        <div className="z-tab-bar">
          {tabs.map((tab, position) => {
            const current = position === selected;
            const icon = icons[tab.branch]?.[current ? 1 : 0];
            return (
              <Pressable
                key={tab.branch}
                className={current ? 'z-press-focus z-tab z-tab-selected' : 'z-press-focus z-tab'}
                testId={tab.testId ?? `tab-${tab.label.toLowerCase()}`}
                // Tapping the current tab takes it back to its root.
                onClick={() => { select(position); }}
              >
                {icon === undefined ? null : <Glyph name={icon} />}
                <span className="z-tab-label">{tab.label}</span>
              </Pressable>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
