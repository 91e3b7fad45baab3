// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Delivery, type Wicket } from 'zembo_engine';
import { BallChip } from './ball_chip';
import { ballChipKind, type BallChipKind } from './ball_chip_kind';

// Unmounts what a test rendered, so that no chip is left in the shared document for the next one.
afterEach(cleanup);

/**
 * Only the fields that decide a chip's kind can be set; the ids are fixed in the builder below.
 */
type Fields = Partial<Pick<Delivery, 'deliveryKind' | 'runs' | 'runSource' | 'boundary'>> & { wicket?: Wicket };

/**
 * The defaults make a dot ball: legal, no runs, no wicket. The spread comes last, so a row can
 * override any of them.
 */
function ball(fields: Fields): Delivery {
  return Delivery({ id: 'x', bowlerId: 'b', deliveryKind: 'legal', runs: 0, runSource: 'bat', ...fields });
}

// Several rows hold two rules at once and so fix their order: a wicket beats a four, and a no-ball
// hit for six is a boundary and not an extra.
describe('ball chip kind', () => {
  it.each([
    { situation: 'dot ball', f: {}, kind: 'legal' },
    { situation: 'four off the bat', f: { runs: 4 }, kind: 'boundary' },
    { situation: 'six off the bat', f: { runs: 6 }, kind: 'boundary' },
    { situation: 'four run, marked not a boundary', f: { runs: 4, boundary: false }, kind: 'legal' },
    { situation: 'four byes', f: { runs: 4, runSource: 'bye' }, kind: 'legal' },
    { situation: 'wide to the rope', f: { runs: 4, deliveryKind: 'wide', runSource: 'bye' }, kind: 'extra' },
    { situation: 'no-ball hit for six', f: { runs: 6, deliveryKind: 'noBall' }, kind: 'boundary' },
    { situation: 'plain no-ball', f: { deliveryKind: 'noBall' }, kind: 'extra' },
    { situation: 'caught off a ball hit for four', f: { runs: 4, wicket: { type: 'caught', playerOutId: 's' } }, kind: 'wicket' },
  ] satisfies { situation: string; f: Fields; kind: BallChipKind }[])('$situation', ({ f, kind }) => {
    expect(ballChipKind(ball(f))).toBe(kind);
  });
});

// The runs of 3 on the over's ball differ from the delivery's 2 on purpose: "wd+2" shows that the
// label is made from the delivery alone.
it('shows the ball label', () => {
  const { container } = render(<BallChip ball={{ delivery: ball({ runs: 2, deliveryKind: 'wide', runSource: 'bye' }), strikerId: 's', runs: 3 }} />);
  expect(container.textContent).toBe('wd+2');
  expect(container.querySelector('[data-chip-kind="extra"]')).not.toBeNull();
});
