// Replay benchmark: a generated complete 50-over match, replayed whole, against
// the cost of parsing the same event list's JSON text; and Scorebook.add of
// the next ten events at events 50, 300 and 600, which goes on from the
// scorebook's state instead of replaying, beside a replay of the same list
// (what an add cost before). The add has no goal of its own: the flatness of
// a whole ScoringRepository.addEvent is measured by data.bench.ts. What is
// left of it that grows is copying the event list and the first innings.
// Run: npx tsx bench/engine.bench.ts
import {
  Delivery,
  DeliveryKind,
  MatchRules,
  MatchSetup,
  MatchState,
  NewBatter,
  RunSource,
  Scorebook,
  StartInnings,
  Team,
  WicketType,
  type MatchEvent,
} from 'zembo_engine';

const squad = (prefix: string) => Array.from({ length: 11 }, (_, i) => ({ id: `${prefix}${i + 1}`, name: `${prefix} ${i + 1}` }));
const setup = new MatchSetup('bench', new Team('A', 'Ants', squad('a')), new Team('B', 'Bees', squad('b')), MatchRules.custom(50));

/** A small deterministic pseudo-random sequence, so every run scores the same match. */
function sequence(seed: number): () => number {
  let x = seed;
  return () => {
    x = (Math.imul(x, 1103515245) + 12345) & 0x7fffffff;
    return x / 0x80000000;
  };
}

function generateMatch(): MatchEvent[] {
  const random = sequence(42);
  let book = new Scorebook(setup, []);
  let n = 0;
  const add = (event: MatchEvent) => {
    book = book.add(event);
  };
  for (const [batting, bowling, generous] of [
    ['A', 'b', true],
    ['B', 'a', false],
  ] as const) {
    const b = batting.toLowerCase();
    add(StartInnings({ id: `e${n++}`, battingTeamId: batting, strikerId: `${b}1`, nonStrikerId: `${b}2` }));
    let over = 0;
    while (book.state.currentInnings !== undefined) {
      const state = book.state;
      const innings = state.currentInnings!;
      if (state.needsNewBatter) {
        add(NewBatter({ id: `e${n++}`, batterId: state.availableBatters[0]!.id }));
        continue;
      }
      // A new bowler every over, from five who share the 50 overs.
      if (innings.ballsThisOver === 0 && innings.currentOverBalls.length === 0) over = Math.floor(innings.ballsBowled / 6);
      const bowlerId = `${bowling}${(over % 5) + 7}`;
      const r = random();
      const striker = innings.strikerId!;
      let kind: DeliveryKind = DeliveryKind.legal;
      let runs = 0;
      let source: RunSource = RunSource.bat;
      let wicket;
      if (r < 0.05) kind = DeliveryKind.wide;
      else if (r < 0.08) kind = DeliveryKind.noBall;
      else if (r < 0.11) [runs, source] = [1, RunSource.bye];
      else if (r < 0.14 && innings.wickets < 8) wicket = { type: WicketType.bowled, playerOutId: striker };
      else runs = generous ? [0, 0, 0, 0, 1, 1, 2, 4][Math.floor(random() * 8)]! : [0, 0, 0, 1][Math.floor(random() * 4)]!;
      if (kind === DeliveryKind.wide) source = RunSource.bye;
      add(Delivery({ id: `e${n++}`, bowlerId, deliveryKind: kind, runs, runSource: source, wicket }));
    }
  }
  return [...book.events];
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timeMedian(run: () => unknown, rounds: number): number {
  for (let i = 0; i < 50; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const events = generateMatch();
const final = MatchState.replay(setup, events);
const text = JSON.stringify(events);

const LINE = 10;

/**
 * The median over `rounds` of the mean cost of adding events `at` to
 * `at` + 9 one by one, starting from the scorebook of the events before
 * them (built unmeasured), as the scoring repository adds each ball to the
 * scorebook it holds.
 */
function addMedian(at: number, rounds: number): number {
  const samples: number[] = [];
  for (let i = 0; i < 20 + rounds; i++) {
    let book = new Scorebook(setup, events.slice(0, at));
    const start = performance.now();
    for (let k = 0; k < LINE; k++) book = book.add(events[at + k]!);
    if (i >= 20) samples.push((performance.now() - start) / LINE);
  }
  return median(samples);
}

const wides = events.filter((e) => e.kind === 'Delivery' && e.deliveryKind === DeliveryKind.wide).length;
const noBalls = events.filter((e) => e.kind === 'Delivery' && e.deliveryKind === DeliveryKind.noBall).length;
console.log(
  `match: ${events.length} events (${wides} wides, ${noBalls} no balls), ` +
    final.innings.map((i) => `${i.battingTeam.name} ${i.total}/${i.wickets} in ${i.overs}`).join(', ') +
    `; ${final.result?.describe(setup)}`,
);

const replayMs = timeMedian(() => MatchState.replay(setup, events), 500);
const parseMs = timeMedian(() => JSON.parse(text), 500);
const addMs = new Map([50, 300, 600].map((at) => [at, addMedian(at, 1000)] as const));
console.log(`replay (median):          ${replayMs.toFixed(3)} ms`);
console.log(`JSON.parse (median):      ${parseMs.toFixed(3)} ms (${text.length} characters)`);
console.log(`replay / JSON.parse:      ${(replayMs / parseMs).toFixed(2)}x (goal: at most 2x)`);
for (const [at, ms] of addMs) {
  console.log(`Scorebook.add at ${String(at).padStart(3)} (median of the mean of ${LINE}): ${(ms * 1000).toFixed(1)} µs; a replay of the ${at + 1} events: ${(timeMedian(() => MatchState.replay(setup, events.slice(0, at + 1)), 200) * 1000).toFixed(0)} µs`);
}
console.log(`goals: replay under 1 ms ${replayMs < 1 ? 'met' : 'NOT met'}; at most 2x parse ${replayMs <= 2 * parseMs ? 'met' : 'NOT met'}`);
