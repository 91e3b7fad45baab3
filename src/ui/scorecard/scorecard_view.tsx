// The Scorecard tab: the result, then a collapsible card per innings.

import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import ListAlt from '@mui/icons-material/ListAlt';
import { Box, ButtonBase, Divider } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { Scorebook } from 'zembo_engine';
import type { MatchDetails } from '../../data/repositories/details/match_details';
import { EmptyState } from '../common/empty_state';
import { InitialAvatar } from '../common/initial_avatar';
import { Eyebrow, Figures, Line, ViewCard, ViewList } from '../match_centre/view_parts';
import { Brand } from '../theme/brand';
import { displayStyle, rem } from '../theme/text_styles';
import { batterHeaders, bowlerHeaders, scorecardModel, type InningsCard as InningsCardModel } from './scorecard_model';

/**
 * The header goes to the list in both the empty and the filled layout, so it stays in place when
 * the first innings appears. Details may be undefined; the view does not wait for them and leaves
 * that case to scorecardModel.
 */
interface ScorecardViewProps {
  readonly scorebook: Scorebook;
  readonly details: MatchDetails | undefined;
  readonly header?: ReactNode;
}

/**
 * Derives the whole model again on each render and keeps no state here. The open or closed state
 * lives in each InningsCard, so new balls can replace the model without touching it.
 */
export function ScorecardView({ scorebook, details, header }: ScorecardViewProps) {
  const model = scorecardModel(scorebook, details);
  // With no innings there is no card to draw, so the empty state stands in and a result in the
  // model would not be shown. The list keeps the same test id in both branches.
  if (model.innings.length === 0) {
    return (
      <ViewList testId="scorecard" header={header}>
        <EmptyState icon={<ListAlt />} title="Nothing scored yet" message="The scorecard appears once the match has started." />
      </ViewList>
    );
  }
  return (
    <ViewList testId="scorecard" header={header}>
      {model.result === undefined ? null : (
        <ViewCard tinted testId="scorecard-result">
          <Eyebrow text="RESULT" color={Brand.link} inset={false} />
          <Box sx={displayStyle(20, { height: 1.25 })}>{model.result}</Box>
        </ViewCard>
      )}
      {/* Keyed by number so each card keeps its open state as balls arrive. */}
      {model.innings.map((card) => (
        <InningsCard key={`innings-${card.number}`} card={card} />
      ))}
    </ViewList>
  );
}

/**
 * Shared by the batting and bowling rows; only batters pass a caption, their dismissal. The
 * caption is left out for undefined alone, so an empty string would still draw its box. The zero
 * minimum width lets the text column shrink inside the flex row, so a long name can wrap instead
 * of pushing the figures aside.
 */
function PlayerCell({ name, accountId, caption }: { readonly name: string; readonly accountId: string | undefined; readonly caption?: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
      <InitialAvatar name={name} size={28} accountId={accountId} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: rem(15), fontWeight: 600, color: Brand.ink }}>{name}</Box>
        {caption === undefined ? null : <Box sx={{ fontSize: rem(13), color: Brand.muted }}>{caption}</Box>}
      </Box>
    </Box>
  );
}

/**
 * Holds the open state of one innings. The header button sits outside the collapsible part, so
 * team, score and overs stay readable and the card can be opened again. Closing unmounts
 * InningsDetails, so any state added inside it would be lost.
 */
function InningsCard({ card }: { readonly card: InningsCardModel }) {
  // Set from the rule once, then only by the user: later balls or a result do not reopen a closed card.
  const [expanded, setExpanded] = useState(card.initiallyOpen);
  // The number in the test ids tells the cards apart, as more than one can be open at once.
  return (
    <Box data-testid={`innings-${card.number}`}>
      <ViewCard>
        <ButtonBase
          data-testid={`innings-header-${card.number}`}
          aria-expanded={expanded}
          onClick={() => { setExpanded((open) => !open); }}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '8px', textAlign: 'left', justifyContent: 'flex-start' }}
        >
          <Box sx={{ ...displayStyle(18), flex: 1, minWidth: 0 }}>{card.teamName}</Box>
          <Box sx={displayStyle(26, { color: Brand.highlight })}>{card.score}</Box>
          <Box sx={{ fontSize: rem(13), color: Brand.muted }}>{card.overs}</Box>
          {expanded ? <ExpandLess /> : <ExpandMore />}
        </ButtonBase>
        {expanded ? <InningsDetails card={card} /> : null}
      </ViewCard>
    </Box>
  );
}

/**
 * Draws batting, extras, total, the two optional lists and bowling from ready-made values; nothing
 * is calculated here. Figures are matched to their headings by position, so the order of cells in
 * a player's figures must follow batterHeaders or bowlerHeaders. Player ids serve as keys and must
 * be unique within each list, though one player may appear in both.
 */
function InningsDetails({ card }: { readonly card: InningsCardModel }) {
  // The pre white space keeps the two spaces before RR, which would otherwise collapse: a run rate
  // of 6 reads "Total", two spaces, "RR 6". Yet to bat and fall of wickets drop their headings too
  // when undefined. Tabular digits give the totals even widths.
  return (
    <Box>
      <Divider sx={{ my: '10px', borderColor: Brand.rule }} />
      <Line left={<Eyebrow text="BATTING" inset={false} />} right={<Figures cells={batterHeaders} header />} />
      {card.batters.map((b) => (
        <Line
          key={b.playerId}
          testId={`batter-${card.number}-${b.playerId}`}
          left={<PlayerCell name={b.name} accountId={b.accountId} caption={b.dismissal} />}
          right={<Figures cells={b.figures} boldFirst />}
        />
      ))}
      <Line
        testId={`innings-extras-${card.number}`}
        left={<Box sx={{ color: Brand.ink2, whiteSpace: 'pre' }}>{card.extrasText}</Box>}
        right={<Box sx={{ fontWeight: 700, fontFeatureSettings: '"tnum" 1' }}>{card.extrasTotal}</Box>}
      />
      <Line
        left={
          <Box sx={{ fontSize: rem(15), fontWeight: 700, color: Brand.ink, whiteSpace: 'pre' }}>
            Total
            <Box component="span" sx={{ fontSize: rem(13), fontWeight: 400, color: Brand.muted }}>
              {`  RR ${card.runRate}`}
            </Box>
          </Box>
        }
        right={
          <Box data-testid={`innings-total-${card.number}`} sx={{ fontWeight: 700, fontFeatureSettings: '"tnum" 1' }}>
            {card.totalFigure}
          </Box>
        }
      />
      {card.yetToBat === undefined ? null : (
        <Box data-testid={`yet-to-bat-${card.number}`} sx={{ pt: '8px' }}>
          <Eyebrow text="YET TO BAT" inset={false} />
          <Box sx={{ color: Brand.ink2 }}>{card.yetToBat}</Box>
        </Box>
      )}
      {card.fallOfWickets === undefined ? null : (
        <Box data-testid={`fall-of-wickets-${card.number}`} sx={{ pt: '8px' }}>
          <Eyebrow text="FALL OF WICKETS" inset={false} />
          <Box sx={{ color: Brand.ink2 }}>{card.fallOfWickets}</Box>
        </Box>
      )}
      <Divider sx={{ my: '10px', borderColor: Brand.rule }} />
      <Line left={<Eyebrow text="BOWLING" inset={false} />} right={<Figures cells={bowlerHeaders} header />} />
      {card.bowlers.map((b) => (
        <Line
          key={b.playerId}
          testId={`bowler-${card.number}-${b.playerId}`}
          left={<PlayerCell name={b.name} accountId={b.accountId} />}
          right={<Figures cells={b.figures} />}
        />
      ))}
    </Box>
  );
}
