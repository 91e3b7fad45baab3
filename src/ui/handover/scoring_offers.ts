// What a phone makes of the scoring offers in its user's fixtures: which
// offer to put before the user, how it is worded, and the key under which a
// shown offer is remembered.

import type { Fixture } from '../../cloud/records/community';

/** The fixture's scorer by name, for the offer's texts. */
export function scorerNameOf(fixture: Fixture): string {
  return fixture.scorerName ?? 'The scorer';
}

/**
 * One offer from one scorer: the fixture and the scorer who offers. A new
 * offer from the same scorer for the same fixture is the same offer.
 */
export function offerKeyOf(fixture: Fixture): string {
  return `${fixture.id}:${fixture.scorerId ?? ''}`;
}

/**
 * The first fixture, in the list's order, whose scoring is offered to the
 * account, that is being scored, has its match, and whose offer was not put
 * before the user already.
 */
export function offerToShow(fixtures: readonly Fixture[], accountId: string, shown: ReadonlySet<string>): Fixture | undefined {
  return fixtures.find(
    (fixture) => fixture.handoverTo === accountId && fixture.status === 'live' && fixture.matchId !== undefined && !shown.has(offerKeyOf(fixture)),
  );
}

export function offerTitle(fixture: Fixture): string {
  return `${scorerNameOf(fixture)} wants you to score`;
}

export function offerAlertText(fixture: Fixture): string {
  return `${fixture.title}. You'll continue from the next ball; every ball so far is saved.`;
}
