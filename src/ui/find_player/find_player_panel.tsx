// The one place that searches the cloud directory: a dialog that finds and
// picks one registered player by part of their name, their e-mail address or
// their player code.

import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, Button, CircularProgress, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { DirectoryFailure } from '../../cloud/failures';
import type { RegisteredPlayer } from '../../cloud/records/directory';
import { InitialAvatar } from '../common/initial_avatar';
import { useKeyboardInset } from '../common/keyboard_inset';
import { useMounted } from '../common/use_mounted';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { answered, FINDER_HELP, initialFinder, isBusy, select, startSearch, typed, type FinderState } from './finder_state';

/**
 * Expected to reject with a DirectoryFailure for a failure the user should read about; other
 * errors are thrown on by the panel.
 */
type DirectorySearch = (query: string) => Promise<readonly RegisteredPlayer[]>;

interface FindPlayerPanelProps {
  /** The label of the button that closes the dialog with the selected player. */
  readonly confirmLabel: string;
  readonly search: DirectorySearch;
  /** The chosen player, or undefined when cancelled or dismissed. */
  readonly onClose: (player: RegisteredPlayer | undefined) => void;
}

/**
 * The functions of finder_state decide each next state, while this component runs the search,
 * checks that it is still mounted and draws. The main button is Search until a player is selected,
 * then the confirm button.
 */
export function FindPlayerPanel({ confirmLabel, search, onClose }: FindPlayerPanelProps) {
  const [state, setState] = useState<FinderState>(initialFinder);
  // The state as of the last step, ahead of the next render: a second Enter
  // pressed before the redraw finds the search running and sends nothing.
  const latest = useRef(state);
  const isMounted = useMounted();
  const keyboard = useKeyboardInset();
  // Every change of state has to go through here. Calling `setState` alone would leave `latest`
  // behind, and the next step would start from an old state. Two steps taken before a redraw build
  // on each other.
  const update = (step: (s: FinderState) => FinderState): void => {
    latest.current = step(latest.current);
    setState(latest.current);
  };

  // Serves both Enter and the Search button. For "  anand " the query sent is "anand"; for "ab" it
  // returns before calling `search`, leaving the request for at least 3 letters on screen.
  const runSearch = async (): Promise<void> => {
    const start = startSearch(latest.current);
    // Stored before `send` is looked at, because a refused search can also have a message to show.
    // For one that is sent, the state is marked as running before the await gives control back.
    update(() => start.state);
    if (!start.send) return;
    let answer: readonly RegisteredPlayer[] | DirectoryFailure;
    try {
      answer = await search(start.query);
    } catch (error) {
      // Just a DirectoryFailure can be turned into a sentence for the user. For anything else the
      // pending query is cleared, so the panel is not left busy, and the error is thrown on.
      if (!(error instanceof DirectoryFailure)) {
        if (isMounted()) update((s) => ({ ...s, pending: undefined }));
        throw error;
      }
      // A failure travels on as an ordinary answer, so hits and failures share one path through
      // `answered`. That call also gets the query sent, so an answer to a text that has since
      // changed can be dropped.
      answer = error;
    }
    // A search that ends after the dialog closed changes nothing.
    if (isMounted()) update((s) => answered(s, start.query, answer));
  };

  // The padding at the bottom lifts the buttons above the on-screen keyboard. Of the column, just
  // the results area scrolls, so the field and the buttons stay in view with many hits.
  return (
    <Box data-testid="find-player" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '85dvh', pb: `${keyboard}px` }}>
      <Box component="h2" sx={{ ...displayStyle(18), m: 0, mb: '8px' }}>
        Find registered player
      </Box>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The Search
          // button lies outside the form, so it calls `runSearch` on its own.
          event.preventDefault();
          void runSearch();
        }}
      >
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Name, email address or player code"
          placeholder="Priya, priya@example.com or ZMB-7F3K9Q"
          value={state.text}
          onChange={(event) => { update((s) => typed(s, event.target.value)); }}
          slotProps={{
            htmlInput: {
              'data-testid': 'find-query',
              enterKeyHint: 'search',
              autoCorrect: 'off',
              autoCapitalize: 'none',
              autoComplete: 'off',
              spellCheck: false,
            },
          }}
        />
      </form>
      <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
        <FinderBody state={state} onSelect={(player) => { update((s) => select(s, player)); }} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', pt: '16px' }}>
        <Button variant="text" onClick={() => { onClose(undefined); }} data-testid="find-cancel">
          Cancel
        </Button>
        {state.selected === undefined ? (
          <Button variant="contained" disabled={isBusy(state)} onClick={() => void runSearch()} data-testid="find-search">
            Search
          </Button>
        ) : (
          <Button variant="contained" onClick={() => { onClose(state.selected); }} data-testid="find-confirm">
            {confirmLabel}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows one thing at a time, in order of precedence: the spinner, the hits, a message, and the
 * general help when there is nothing else.
 */
function FinderBody({ state, onSelect }: { readonly state: FinderState; readonly onSelect: (player: RegisteredPlayer) => void }) {
  if (isBusy(state)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The hint to tap appears from two hits on, since a single hit arrives already selected.
  // Selection is compared by object identity, so `state.selected` must be an element of `results`
  // and not a copy.
  if (state.results.length > 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '8px' }}>
        {state.results.length > 1 ? <Box sx={{ color: Brand.muted }}>Tap the right person.</Box> : null}
        {state.results.map((player) => (
          <ResultTile key={player.id} player={player} selected={player === state.selected} onTap={() => { onSelect(player); }} />
        ))}
      </Box>
    );
  }
  if (state.message !== undefined) {
    return (
      <Box data-testid="find-message" sx={{ mt: '8px' }}>
        {state.message}
      </Box>
    );
  }
  return <Box sx={{ mt: '8px', color: Brand.muted }}>{FINDER_HELP}</Box>;
}

function ResultTile({ player, selected, onTap }: { readonly player: RegisteredPlayer; readonly selected: boolean; readonly onTap: () => void }) {
  const detail = player.emailHint === undefined ? player.formattedCode : `${player.formattedCode} · ${player.emailHint}`;
  // A real button with `aria-pressed` makes the choice known to screen readers and not by colour
  // alone. The unselected border is transparent instead of absent, so the tile keeps its size when
  // picked.
  return (
    <Box
      component="button"
      type="button"
      data-testid={`find-result-${player.id}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        p: '10px 12px',
        borderRadius: '10px',
        textAlign: 'left',
        font: 'inherit',
        color: Brand.ink,
        cursor: 'pointer',
        backgroundColor: selected ? Brand.accentTint : Brand.raised,
        border: `1px solid ${selected ? Brand.accent : 'transparent'}`,
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      <InitialAvatar name={player.label} size={36} accountId={player.id} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-testid={selected ? 'find-result-name' : undefined}
          sx={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {player.label}
        </Box>
        <Box sx={{ fontSize: 13, color: Brand.muted }}>{detail}</Box>
      </Box>
      {selected ? <CheckCircle sx={{ color: Brand.accent }} /> : null}
    </Box>
  );
}
