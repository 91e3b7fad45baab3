// The title and tab labels of a match, shared by the match centre and the live view.

import type { MatchSetup } from 'zembo_engine';

/** "Ants v Bees": the two sides in setup order. */
export function matchTitle(setup: MatchSetup): string {
  return `${setup.teamA.name} v ${setup.teamB.name}`;
}

/** The lines of the top-bar title: the sides, and under them a custom title that says something more. */
interface TitleLines {
  readonly title: string;
  readonly subtitle: string | undefined;
}

export function titleLines(setup: MatchSetup, customTitle: string | undefined): TitleLines {
  const title = matchTitle(setup);
  const custom = (customTitle ?? '').trim();
  return { title, subtitle: custom !== '' && custom !== title ? custom : undefined };
}

/** The five tabs, in order; the tab bar and the views follow this one list. */
export const matchCentreTabLabels = ['Info', 'Summary', 'Scorecard', 'Overs', 'Squads'] as const;

/** Every match opens on its scorecard. */
export const matchCentreFirstTab: number = matchCentreTabLabels.indexOf('Scorecard');
