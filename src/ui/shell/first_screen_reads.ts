// What the screen at the address the app opens at draws its first frame
// from, read with the start-up so that the frame is drawn whole: the sign-in
// gate's owner row on every screen, and the match lists' own reads.

import { matchPath } from 'react-router';
import { deviceOwnerQuery } from '../../providers/queries/account';
import { draftQuery } from '../../providers/queries/draft';
import { matchSummariesQuery } from '../../providers/queries/matches';
import { matchBackupsQuery } from '../../providers/queries/sync';
import type { CacheRead } from '../../providers/query_client';
import type { AppServices } from '../../providers/services';
import { routes } from './routes';

export function firstScreenReads(services: AppServices, pathname: string): readonly CacheRead[] {
  const { repositories } = services;
  const at = (pattern: string) => matchPath({ path: pattern, end: true }, pathname) !== null;
  const gate = deviceOwnerQuery(repositories);
  // The cards, their backup marks and the new-match button's saved draft.
  if (at(routes.home.pattern) || at(routes.matches.pattern)) {
    return [gate, matchSummariesQuery(repositories), matchBackupsQuery(services), draftQuery(repositories)];
  }
  return [gate];
}
