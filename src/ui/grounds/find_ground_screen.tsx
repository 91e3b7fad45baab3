// Finding a ground to book: a search over the grounds their owners list,
// each result leading to the ground's page.

import ArrowForward from '@mui/icons-material/ArrowForward';
import Search from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, IconButton, InputAdornment, LinearProgress, TextField, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { CommunityFailure } from '../../cloud/failures';
import type { GroundListing } from '../../cloud/records/community';
import { useSearchGrounds } from '../../providers/queries/grounds';
import { useBusyGuard } from '../common/busy_guard';
import { cardSurface } from '../common/card_surface';
import { PageFrame } from '../common/page_frame';
import { useLeavePage } from '../shell/leave_page';
import { useMounted } from '../common/use_mounted';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';
import { GroundPhotoImage } from './ground_photo_image';
import { areaAndCity, matchesOnZembo, MIN_SEARCH_LETTERS, SEARCH_TOO_SHORT } from './ground_texts';

/**
 * Two separate states drive what is drawn: the results of the last search that succeeded, and the
 * message of the latest problem. They are set independently, so an error can stand above the
 * results of an earlier search, and neither the progress bar nor a failure takes those results
 * away.
 */
export function FindGroundScreen() {
  const [query, setQuery] = useState('');
  // Undefined means that no search has succeeded yet, which differs from an empty list. The "No
  // ground found" line tests for a length of 0, so it stays hidden on first opening and appears
  // only after a search that returned nothing.
  const [results, setResults] = useState<readonly GroundListing[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const searchGrounds = useSearchGrounds();
  const guard = useBusyGuard();
  const isMounted = useMounted();
  const navigate = useNavigate();
  const close = useLeavePage(routes.home());

  const search = () => {
    // The trimmed text is both measured and sent, so spaces around it never count towards the
    // minimum: two letters typed between blanks count as 2. The field itself keeps what was typed.
    const text = query.trim();
    // Earlier results stay while the query is too short.
    if (text.length < MIN_SEARCH_LETTERS) {
      // Returning here leaves the guard unused, so a short query sends nothing and shows no
      // progress bar.
      setError(SEARCH_TOO_SHORT);
      return;
    }
    // The form does not wait for the search: `void` drops the promise, and the outcome reaches the
    // screen through the state setters.
    void guard.run(async () => {
      // Only the old message goes at the start. The earlier results stay on screen until the new
      // answer replaces them in one step.
      setError(undefined);
      try {
        const found = await searchGrounds(text);
        // The user may leave the screen while the search runs, so the mounted check comes after
        // the await, right before the state is set. The failure branch does the same.
        if (isMounted()) setResults(found);
      } catch (failure) {
        // A CommunityFailure carries a message that can be shown to the user. Anything else is
        // thrown on before the mounted check, so an unexpected error is not swallowed even when
        // the screen has gone.
        if (!(failure instanceof CommunityFailure)) throw failure;
        if (isMounted()) setError(failure.message);
      }
    });
  };

  const body = (
    <Box sx={{ pb: '16px' }}>
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // query and the results. Enter in the field and the arrow button both arrive here,
          // because the button has type "submit".
          event.preventDefault();
          search();
        }}
        sx={{ px: '16px', pt: '12px', pb: '8px' }}
      >
        <TextField
          fullWidth
          label="Search ground, area or city"
          value={query}
          onChange={(event) => { setQuery(event.target.value); }}
          slotProps={{
            htmlInput: { 'data-testid': 'ground-search', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="Search">
                    <IconButton type="submit" aria-label="Search" data-testid="ground-search-go" edge="end">
                      <ArrowForward />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {guard.busy ? <LinearProgress data-testid="ground-searching" sx={{ mx: '16px' }} /> : null}
      {error === undefined ? null : (
        <Box data-testid="ground-search-error" sx={{ px: '16px', py: '4px', color: Brand.danger }}>
          {error}
        </Box>
      )}
      {results?.length === 0 ? (
        <Box data-testid="ground-search-empty" sx={{ px: '16px', py: '8px', color: Brand.muted }}>
          No ground found. Try a nearby area or city.
        </Box>
      ) : null}
      {results?.map((ground) => (
        <GroundResult key={ground.id} ground={ground} onOpen={() => void navigate(routes.groundPage(ground.id))} />
      ))}
      <Box sx={{ px: '16px', pt: '16px', color: Brand.muted, fontSize: rem(13), lineHeight: 1.4 }}>
        Call or WhatsApp the ground to agree a date. The ground then schedules the match, and it appears under Upcoming for both teams.
      </Box>
      <Box sx={{ px: '8px', pt: '8px' }}>
        <Button data-testid="own-a-ground" onClick={() => void navigate(routes.myGrounds())}>
          Own a ground? Register it
        </Button>
      </Box>
    </Box>
  );

  return <PageFrame testId="find-ground-screen" title="Find a ground" onBack={close} body={body} />;
}

/**
 * One result row. It is rendered as a div, since a real button element may not hold block content;
 * ButtonBase then supplies the button role and the keyboard handling. The picture is the first
 * photo, which the ground form calls the cover, and the path is undefined for a ground without
 * photos. The card surface styles are spread first, so the row's own values win where both set the
 * same property.
 */
function GroundResult({ ground, onOpen }: { readonly ground: GroundListing; readonly onOpen: () => void }) {
  // Picks only the colour of the matches line: a count of 0 is muted, 1 or more is highlighted.
  // The wording comes from `matchesOnZembo` in both cases.
  const played = ground.matchesPlayed > 0;
  return (
    <ButtonBase
      component="div"
      data-testid={`ground-result-${ground.id}`}
      onClick={onOpen}
      sx={{ ...cardSurface(), display: 'flex', alignItems: 'center', gap: '12px', p: '10px 12px', textAlign: 'left' }}
    >
      <Box sx={{ width: 88, height: 72, flex: 'none', borderRadius: '12px', overflow: 'hidden' }}>
        <GroundPhotoImage path={ground.photos[0]} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={{ fontSize: rem(15), fontWeight: 700, color: Brand.ink }}>{ground.name}</Box>
        <Box sx={{ fontSize: rem(13), color: Brand.muted }}>{areaAndCity(ground)}</Box>
        <Box data-testid="matches-on-zembo" sx={{ fontSize: rem(13), fontWeight: 600, color: played ? Brand.highlight : Brand.muted }}>
          {matchesOnZembo(ground.matchesPlayed)}
        </Box>
      </Box>
    </ButtonBase>
  );
}
