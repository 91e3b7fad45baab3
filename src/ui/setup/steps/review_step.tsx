/*
 * Lays out the whole draft for a last look before the match is started. It only reads: names,
 * title and venue are trimmed for display, and the draft itself is not changed. Optional parts,
 * the venue and the toss, are left out when they are not set.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Brand } from '../../theme/brand';
import { displayStyle, eyebrowStyle } from '../../theme/text_styles';
import type { DraftSide, SetupDraft } from '../draft';
import { formatLabels, rulesSummary } from '../wizard/rules_summary';
import { SmallNote } from './section_heading';

export function ReviewStep({ draft }: { readonly draft: SetupDraft }) {
  const venue = draft.venue.trim();
  // Side 0 is a valid winner, so the test is against undefined; a plain truth test would lose the
  // toss whenever side 0 won it.
  const winner = draft.tossWinner === undefined ? undefined : draft.sides[draft.tossWinner];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Panel title="Match" testId="review-match">
        <Box sx={displayStyle(22)}>{draft.title.trim()}</Box>
        {venue !== '' ? <Box sx={{ mt: '4px', color: Brand.muted }}>{venue}</Box> : null}
      </Panel>
      <Panel title="Format and rules" testId="review-rules">
        {`${formatLabels[draft.format]} · ${rulesSummary(draft.rules)}`}
      </Panel>
      {winner !== undefined && draft.tossDecision !== undefined ? (
        <Panel title="Toss" testId="review-toss">
          {`${winner.name.trim()} won the toss and chose to ${draft.tossDecision}.`}
        </Panel>
      ) : null}
      {draft.sides.map((side, sideNumber) => (
        <Panel key={sideNumber} title="Team" testId={`review-team-${sideNumber}`}>
          <SideSummary side={side} />
        </Panel>
      ))}
      <SmallNote>Check the details, then start the match. Go back to change anything.</SmallNote>
    </Box>
  );
}

/**
 * Players are numbered from 1 in list order, so 'a' and 'b' read "1. a   2. b". The `pre-wrap`
 * style keeps the three spaces between them, which HTML would otherwise collapse into one.
 */
function SideSummary({ side }: { readonly side: DraftSide }) {
  return (
    <>
      <Box sx={{ fontWeight: 700 }}>{`${side.name.trim()} (${side.players.length})`}</Box>
      <Box sx={{ mt: '4px', color: Brand.muted, whiteSpace: 'pre-wrap' }}>
        {side.players.map((player, index) => `${index + 1}. ${player.name}`).join('   ')}
      </Box>
    </>
  );
}

/**
 * The title is upper-cased in the text itself, so "Match" stands in the page as "MATCH". Both team
 * panels share one title and differ by test id.
 */
function Panel({ title, testId, children }: { readonly title: string; readonly testId: string; readonly children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ backgroundColor: Brand.card, borderRadius: '14px', p: '14px 16px', color: Brand.ink }}>
      <Box sx={{ ...eyebrowStyle, mb: '6px' }}>{title.toUpperCase()}</Box>
      {children}
    </Box>
  );
}
