/*
 * Checks how a list of match summaries is split into the dashboard's sections, and how a draft's
 * JSON text becomes a title. The first suite builds bare summaries that differ in id and status,
 * then compares ids and lengths. The second feeds raw strings and expects the fallback title
 * wherever no usable text comes out.
 */
import { describe, expect, it } from 'vitest';
import type { MatchSummary } from '../../data/repositories/matches/match_types';
import { matchRowWith } from '../match_centre/test_support/details_fixture';
import { dashboardSections, draftTitle } from './dashboard_model';

/**
 * Ids count from 1 behind the prefix, so `matches('complete', 2, 'c')` gives c1 and c2. A prefix
 * of its own keeps two batches of the same status apart.
 */
function matches(status: string, count: number, prefix = status): MatchSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    match: matchRowWith({ id: `${prefix}${i + 1}`, status }),
    teams: [],
    innings: [],
    result: undefined,
  }));
}

const ids = (list: readonly MatchSummary[]) => list.map((s) => s.match.id);

describe('dashboard sections', () => {
  it('groups in the given order, never cuts in-progress or ready, and shows three completed of all', () => {
    // Ten in progress plus one at the innings break make 11 live. The complete ones are split
    // around them: c1, c2 and d1 are shown, and d2 is left to the count of 4.
    const all = [...matches('complete', 2, 'c'), ...matches('inProgress', 10), ...matches('complete', 2, 'd'), ...matches('notStarted', 2), ...matches('inningsBreak', 1)];
    const sections = dashboardSections(all);
    expect(sections.live).toHaveLength(11);
    expect(ids(sections.live).at(-1)).toBe('inningsBreak1');
    expect(ids(sections.ready)).toEqual(['notStarted1', 'notStarted2']);
    expect(ids(sections.completed)).toEqual(['c1', 'c2', 'd1']);
    expect(sections.completedCount).toBe(4);
  });

  it('exactly three completed are all shown', () => {
    const sections = dashboardSections(matches('complete', 3));
    expect([sections.completed.length, sections.completedCount]).toEqual([3, 3]);
  });
});

describe('draft title', () => {
  it.each([
    { situation: 'a title', json: '{"title":"  Sunday league "}', title: 'Sunday league' },
    { situation: 'a title of spaces', json: '{"title":"   "}', title: 'Untitled match' },
    { situation: 'no title', json: '{}', title: 'Untitled match' },
    { situation: 'a title that is not a text', json: '{"title":5}', title: 'Untitled match' },
    { situation: 'an array', json: '["title"]', title: 'Untitled match' },
    { situation: 'null', json: 'null', title: 'Untitled match' },
    { situation: 'not JSON', json: '{title', title: 'Untitled match' },
  ])('$situation', ({ json, title }) => {
    expect(draftTitle(json)).toBe(title);
  });
});
