/*
 * Pins down how a match draft is stored and read back, how rules are made and edited, and how a
 * side is prepared for saving. The JSON tests start from a valid default draft and change a little
 * of it, which separates faults that refuse the whole draft from values that fall back to a
 * default. The rules tests compare given overs and edits with the resulting limits. The side tests
 * cover the captain and keeper marks, first while they are toggled and then as indexes in the new
 * side.
 */
import { describe, expect, it } from 'vitest';
import { MatchRules } from 'zembo_engine';
import type { MatchFormat } from '../../../data/enums';
import { DraftPlayer, DraftSide, SetupDraft, editRules, rulesFor } from '.';

/**
 * Also the rules of a default draft, as the first test shows.
 */
const t20Json = MatchRules.custom(20).toJson();

/** A stored draft object with some keys replaced (or removed with undefined). */
function stored(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // A key set to undefined overrides the default and is then filtered out, so it is truly absent
  // as it would be in stored text. The merge is shallow: giving `sideA` replaces the whole side,
  // not single keys of it.
  const merged: Record<string, unknown> = { ...new SetupDraft().toJson(), ...changes };
  return Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== undefined));
}

describe('draft JSON', () => {
  it('writes the default draft with every key, in order, nones as null', () => {
    // Compares text and not objects, so the order of the keys counts and a none must be written as
    // null; `toEqual` would notice neither the order nor an undefined key.
    expect(new SetupDraft().encode()).toBe(
      JSON.stringify({
        title: '',
        venue: '',
        format: 't20',
        rules: t20Json,
        sideA: { useLibrary: false, teamId: null, name: '', players: [] },
        sideB: { useLibrary: false, teamId: null, name: '', players: [] },
        tossWinner: null,
        tossDecision: null,
        ballType: 'tennis',
        fixtureId: null,
        step: 0,
      }),
    );
  });

  // The title keeps its outer spaces, and the rules have no quota although 7 overs would give 2 by
  // default, so a reader that trimmed or filled in defaults would fail here.
  it('reads back a full draft as it was written', () => {
    const draft = new SetupDraft({
      title: ' Sunday ',
      venue: 'Oval',
      format: 'custom',
      rules: editRules(MatchRules.custom(7), { retireAtRuns: 25, clearQuota: true }),
      sideA: new DraftSide({
        useLibrary: true,
        teamId: 'team-1',
        name: 'Lions',
        players: [new DraftPlayer({ playerId: 'p1', name: 'Asha', isCaptain: true }), new DraftPlayer({ name: 'Guest', accountId: 'acc-9', isKeeper: true })],
      }),
      sideB: new DraftSide({ name: 'Tigers', players: [new DraftPlayer({ name: 'Tigers 1' })] }),
      tossWinner: 1,
      tossDecision: 'bowl',
      ballType: 'leather',
      fixtureId: 'fx-3',
      step: 4,
    });
    const text = draft.encode();
    const back = SetupDraft.decode(text);
    // Encoding again compares the whole draft at once; the rules are also compared as a value, and
    // the second player of side A counts as a guest because it has no player id.
    expect(back?.encode()).toBe(text);
    expect(back?.rules.equals(draft.rules)).toBe(true);
    expect(back?.sideA.players[1]?.isGuest).toBe(true);
  });

  // Each row puts one fault into a valid draft. Rows such as `{ players: {} }` leave out the other
  // keys of the side, which is allowed by itself, so the refusal comes from the named fault.
  it.each([
    { situation: 'no sideA', json: stored({ sideA: undefined }) },
    { situation: 'no sideB', json: stored({ sideB: undefined }) },
    { situation: 'no rules', json: stored({ rules: undefined }) },
    { situation: 'rules of another version', json: stored({ rules: { ...t20Json, version: 2 } }) },
    { situation: 'a rule of the wrong type', json: stored({ rules: { ...t20Json, freeHit: 'yes' } }) },
    { situation: 'a title that is a number', json: stored({ title: 5 }) },
    { situation: 'a step that is not whole', json: stored({ step: 1.5 }) },
    { situation: 'a toss winner that is text', json: stored({ tossWinner: '1' }) },
    { situation: 'a fixture id that is a number', json: stored({ fixtureId: 7 }) },
    { situation: 'a side that is an array', json: stored({ sideA: [] }) },
    { situation: 'players that are not an array', json: stored({ sideA: { players: {} } }) },
    { situation: 'a player that is not an object', json: stored({ sideB: { players: ['Asha'] } }) },
    { situation: 'a captain mark that is text', json: stored({ sideB: { players: [{ name: 'A', isCaptain: 'true' }] } }) },
    { situation: 'a team id that is a number', json: stored({ sideA: { teamId: 3 } }) },
  ] satisfies { situation: string; json: Record<string, unknown> }[])('does not read a draft with $situation', ({ json }) => {
    // The two ways in differ: `fromJson` throws, while `decode` answers undefined for the same
    // content.
    expect(() => SetupDraft.fromJson(json)).toThrow();
    expect(SetupDraft.decode(JSON.stringify(json))).toBeUndefined();
  });

  // The last two rows are valid JSON, so they must be turned down for their shape and not by the
  // parser.
  it.each([
    { situation: 'text that is not JSON', text: '{"title": "Half' },
    { situation: 'a JSON array', text: '[]' },
    { situation: 'JSON null', text: 'null' },
  ])('decodes $situation as no draft', ({ text }) => {
    expect(SetupDraft.decode(text)).toBeUndefined();
  });

  // The rules and both sides are given because a draft without them is refused; the other keys are
  // either null or left out, and both count as the default.
  it('reads missing and null values as their defaults', () => {
    const draft = SetupDraft.fromJson({
      rules: t20Json,
      sideA: {},
      sideB: { useLibrary: null, teamId: null, name: null, players: null },
      title: null,
    });
    expect(draft.encode()).toBe(new SetupDraft().encode());
  });

  // The 33 overs in the first row match no fixed format, so they can only come from the stored
  // rules. A format of the wrong type falls back to `t20`, whereas a title of the wrong type
  // refuses the draft.
  it.each([
    { situation: 'an unknown format keeps the stored rules', changes: { format: 'test', rules: MatchRules.custom(33).toJson() }, format: 't20', overs: 33 },
    { situation: 'a format that is not text', changes: { format: 3 }, format: 't20', overs: 20 },
    { situation: 'custom with rules of 20 overs', changes: { format: 'custom' }, format: 'custom', overs: 20 },
  ] satisfies { situation: string; changes: Record<string, unknown>; format: MatchFormat; overs: number }[])(
    'reads the format and rules independently: $situation',
    ({ changes, format, overs }) => {
      const draft = SetupDraft.fromJson(stored(changes));
      expect(draft.format).toBe(format);
      expect(draft.rules.oversPerInnings).toBe(overs);
    },
  );

  // These values have the right type but are unknown or out of range. Only 0 and 1 are kept as
  // toss winners, an unknown ball becomes tennis, and a step of 9 is passed through unchanged.
  it.each([
    { situation: 'an unknown toss decision', changes: { tossDecision: 'field' }, read: (d: SetupDraft) => d.tossDecision, expected: undefined },
    { situation: 'an unknown ball', changes: { ballType: 'cork' }, read: (d: SetupDraft) => d.ballType, expected: 'tennis' },
    { situation: 'a winner without a decision', changes: { tossWinner: 1 }, read: (d: SetupDraft) => d.tossWinner, expected: 1 },
    { situation: 'a toss winner past the two sides', changes: { tossWinner: 2 }, read: (d: SetupDraft) => d.tossWinner, expected: undefined },
    { situation: 'a negative toss winner', changes: { tossWinner: -1 }, read: (d: SetupDraft) => d.tossWinner, expected: undefined },
    { situation: 'a step past the last one', changes: { step: 9 }, read: (d: SetupDraft) => d.step, expected: 9 },
  ])('reads $situation leniently', ({ changes, read, expected }) => {
    expect(read(SetupDraft.fromJson(stored(changes)))).toBe(expected);
  });

  // Reading does not enforce a single captain; moving the mark from one player to another is the
  // work of `toggleCaptain`.
  it('takes a stored side as it is, two captains included', () => {
    const side = DraftSide.fromJson({ players: [{ name: 'A', isCaptain: true }, { name: 'B', isCaptain: true }] });
    expect(side.players.map((p) => p.isCaptain)).toEqual([true, true]);
  });
});

describe('rulesFor', () => {
  // The fixed formats are given overs other than their own to show that these are ignored. The
  // quota is a fifth rounded up: 7 overs give 2, 1 over gives 1, and 0 overs give none.
  it.each([
    { format: 't10', overs: 35, expectedOvers: 10, quota: 2 },
    { format: 't20', overs: 1, expectedOvers: 20, quota: 4 },
    { format: 'oneDay', overs: 20, expectedOvers: 50, quota: 10 },
    { format: 'custom', overs: 7, expectedOvers: 7, quota: 2 },
    { format: 'custom', overs: 20, expectedOvers: 20, quota: 4 },
    { format: 'custom', overs: 1, expectedOvers: 1, quota: 1 },
    { format: 'custom', overs: 0, expectedOvers: 0, quota: undefined },
  ] satisfies { format: MatchFormat; overs: number; expectedOvers: number; quota: number | undefined }[])(
    '$format given $overs overs has $expectedOvers overs and a quota of $quota',
    ({ format, overs, expectedOvers, quota }) => {
      const rules = rulesFor(format, overs);
      expect(rules.oversPerInnings).toBe(expectedOvers);
      expect(rules.maxOversPerBowler).toBe(quota);
    },
  );

  it('gives every format the same playing conditions', () => {
    for (const format of ['t10', 't20', 'oneDay', 'custom'] as const) {
      // Takes out the two values that differ between formats; what is left must match in full, so
      // a rule added to the JSON with a value fails here until it is listed.
      const { oversPerInnings: _o, maxOversPerBowler: _q, ...rest } = rulesFor(format, 12).toJson();
      expect(rest).toEqual({
        version: 1,
        ballsPerOver: 6,
        playersPerSide: 11,
        inningsPerSide: 1,
        wideRuns: 1,
        noBallRuns: 1,
        wideRebowl: 'always',
        noBallRebowl: 'always',
        freeHit: true,
        lastManStands: false,
        retireAtRuns: null,
      });
    }
  });
});

describe('editRules', () => {
  // Has both limits set, a quota of 4 from the 20 overs and a retire-at score of 30, so that
  // clearing either one can be seen.
  const base = editRules(MatchRules.custom(20), { retireAtRuns: 30 });

  it('copies everything when nothing is given', () => {
    expect(editRules(base).equals(base)).toBe(true);
  });

  // Each row also checks what was not named: clearing the quota leaves 30, and clearing the
  // retire-at score leaves 4.
  it.each([
    { situation: 'a clear flag beats a given quota', edit: { maxOversPerBowler: 3, clearQuota: true }, quota: undefined, retireAt: 30 },
    { situation: 'a clear flag beats a given retire-at score', edit: { retireAtRuns: 50, clearRetireAt: true }, quota: 4, retireAt: undefined },
    { situation: 'given values replace old ones', edit: { maxOversPerBowler: 3, retireAtRuns: 50 }, quota: 3, retireAt: 50 },
  ])('$situation', ({ edit, quota, retireAt }) => {
    const rules = editRules(base, edit);
    expect(rules.maxOversPerBowler).toBe(quota);
    expect(rules.retireAtRuns).toBe(retireAt);
    expect(rules.oversPerInnings).toBe(20);
  });

  // Uses 2 because the default is 1: an edit of another rule that fell back to the default would
  // be noticed.
  it('keeps the innings per side even when the rules copy has another', () => {
    const twoInnings = base.copyWith({ inningsPerSide: 2 });
    expect(editRules(twoInnings, { ballsPerOver: 8 }).inningsPerSide).toBe(2);
  });
});

describe('captain and keeper marks', () => {
  // Builds a new side for each row, because the toggles change the side in place.
  function side(): DraftSide {
    return new DraftSide({
      players: [new DraftPlayer({ name: 'A', isCaptain: true }), new DraftPlayer({ name: 'B', isKeeper: true }), new DraftPlayer({ name: 'C' })],
    });
  }
  // Turns each player into two characters, so the starting side reads `C-`, `-K`, `--`.
  const marks = (s: DraftSide) => s.players.map((p) => `${p.isCaptain ? 'C' : '-'}${p.isKeeper ? 'K' : '-'}`);

  // A role has one holder at a time, but one player may hold both: giving the gloves to A takes
  // them from B and leaves A captain, hence `CK`, `--`, `--`.
  it.each([
    { situation: 'tapping the captain clears the role', act: (s: DraftSide) => { s.toggleCaptain(s.players[0]!); }, expected: ['--', '-K', '--'] },
    { situation: 'tapping another player moves the captaincy', act: (s: DraftSide) => { s.toggleCaptain(s.players[2]!); }, expected: ['--', '-K', 'C-'] },
    { situation: 'tapping the keeper clears the role', act: (s: DraftSide) => { s.toggleKeeper(s.players[1]!); }, expected: ['C-', '--', '--'] },
    { situation: 'the captain can also keep wicket', act: (s: DraftSide) => { s.toggleKeeper(s.players[0]!); }, expected: ['CK', '--', '--'] },
  ])('$situation', ({ act, expected }) => {
    const s = side();
    act(s);
    expect(marks(s)).toEqual(expected);
  });
});

describe('toNewSide', () => {
  it('gives library players by id and guests by name and account, in order', () => {
    const side = new DraftSide({
      name: 'Lions',
      players: [
        new DraftPlayer({ playerId: 'p1', name: 'Asha' }),
        new DraftPlayer({ name: 'Ravi', accountId: 'acc-1' }),
        new DraftPlayer({ name: 'Lions 3' }),
      ],
    });
    // Asha's name is left out because the id is enough. `toEqual` treats an undefined key like an
    // absent one, so the undefined entries pass either way.
    expect(side.toNewSide()).toEqual({
      name: 'Lions',
      players: [{ playerId: 'p1' }, { name: 'Ravi', accountId: 'acc-1' }, { name: 'Lions 3', accountId: undefined }],
      captainIndex: undefined,
      keeperIndex: undefined,
    });
  });

  // B and C are both marked captain, at indexes 1 and 2, and the first one counts; B is also the
  // keeper, so both indexes are 1.
  it('names a library team by id only and points at the first marked players', () => {
    const side = new DraftSide({
      useLibrary: true,
      teamId: 'team-1',
      name: 'Lions',
      players: [new DraftPlayer({ name: 'A' }), new DraftPlayer({ name: 'B', isKeeper: true, isCaptain: true }), new DraftPlayer({ name: 'C', isCaptain: true })],
    });
    const newSide = side.toNewSide();
    expect(newSide.teamId).toBe('team-1');
    // The side does have a name, but it is left out when a library team is named by its id.
    expect(newSide.name).toBeUndefined();
    expect([newSide.captainIndex, newSide.keeperIndex]).toEqual([1, 1]);
  });

  // The spaces are still there in the result, so whoever receives a new side must not expect a
  // trimmed name.
  it('keeps a one-off name exactly as typed for the repository to trim', () => {
    expect(new DraftSide({ name: '  Lions ' }).toNewSide().name).toBe('  Lions ');
  });
});
