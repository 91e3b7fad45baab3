// The Summary tab: the result card, the top performers of each innings and the match notes.

import Summarize from '@mui/icons-material/Summarize';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { Scorebook } from 'zembo_engine';
import { EmptyState } from '../common/empty_state';
import { InitialAvatar } from '../common/initial_avatar';
import { Eyebrow, ViewCard, ViewList } from '../match_centre/view_parts';
import { Brand } from '../theme/brand';
import { displayStyle, eyebrowStyle, rem } from '../theme/text_styles';
import { summaryModel, type InningsPerformers, type SummaryModel } from './summary_model';

/**
 * Both the scorebook and the account map go straight to `summaryModel`; the view itself works out
 * no score or ranking.
 */
interface SummaryViewProps {
  readonly scorebook: Scorebook;
  /**
   * Handed to the list whether or not there is a summary, so it also stands above the empty state.
   */
  readonly header?: ReactNode;
  /** Match-player id to cloud account id, for avatars only. */
  readonly accountIds: ReadonlyMap<string, string>;
}

/**
 * Draws either the empty state or the whole summary, depending on whether `summaryModel` returns a
 * model. There is one performers card per innings, in the order of `state.innings`, and the notes
 * come last.
 */
export function SummaryView({ scorebook, header, accountIds }: SummaryViewProps) {
  // Worked out anew on each render, with nothing kept between renders. It is undefined exactly
  // while `state.innings` is empty, so the cards below can rely on at least one innings.
  const model = summaryModel(scorebook, accountIds);
  return (
    <ViewList testId="summary" header={header}>
      {model === undefined ? (
        <EmptyState icon={<Summarize />} title="Nothing scored yet" message="The summary appears once the match has started." />
      ) : (
        <>
          <ResultCard model={model} />
          <Eyebrow text="TOP PERFORMERS" />
          {model.performers.map((innings) => (
            <PerformersCard key={innings.number} innings={innings} />
          ))}
          <Eyebrow text="MATCH NOTES" />
          <ViewCard testId="summary-notes">
            {model.notes.map((note) => (
              <Box key={note} sx={{ color: Brand.ink2, lineHeight: 1.4 }}>
                {note}
              </Box>
            ))}
          </ViewCard>
        </>
      )}
    </ViewList>
  );
}

/**
 * Lists one row per innings, then the headline under them. `finished` drives both the card's tint
 * and the headline's colour, so the two change together when a result exists. A row reads, for
 * example, "Ants", "21/3", "(1.2)": the model has already formatted the texts, brackets included.
 */
function ResultCard({ model }: { readonly model: SummaryModel }) {
  // The team name takes the free width, and `minWidth: 0` lets it shrink below its content's
  // width, so a long name wraps instead of pushing the score and overs out of the row.
  return (
    <ViewCard tinted={model.finished} testId="summary-result">
      {model.scores.map((s) => (
        <Box key={s.number} sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', py: '2px' }}>
          <Box sx={{ flex: 1, minWidth: 0, fontSize: rem(15), fontWeight: 600, color: Brand.ink }}>{s.teamName}</Box>
          <Box sx={displayStyle(22)}>{s.score}</Box>
          <Box sx={{ fontSize: rem(13), color: Brand.muted }}>{s.overs}</Box>
        </Box>
      ))}
      <Box data-testid="summary-headline" sx={{ ...displayStyle(17, { height: 1.3, color: model.finished ? Brand.highlight : Brand.ink }), mt: '8px' }}>
        {model.headline}
      </Box>
    </ViewCard>
  );
}

/**
 * Shows at most three rows, as the model gives up to two batters and one bowler. An innings where
 * nobody has yet faced a ball, scored or bowled a legal ball still gets its card, with the title
 * alone.
 */
function PerformersCard({ innings }: { readonly innings: InningsPerformers }) {
  // The caption is part of each row's key, so a batting row and a bowling row stay distinct even
  // for equal player ids. `accountId` is undefined for a player who is not in the account map.
  return (
    <ViewCard testId={`performers-${innings.number}`}>
      <Box sx={{ ...eyebrowStyle, pb: '4px' }}>{innings.title}</Box>
      {innings.performers.map((p) => (
        <Box key={`${p.caption}-${p.playerId}`} sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
          <InitialAvatar name={p.name} size={32} accountId={p.accountId} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: rem(15), fontWeight: 600, color: Brand.ink }}>{p.name}</Box>
            <Box sx={{ fontSize: rem(13), color: Brand.muted }}>{p.caption}</Box>
          </Box>
          <Box sx={displayStyle(16)}>{p.figure}</Box>
        </Box>
      ))}
    </ViewCard>
  );
}
