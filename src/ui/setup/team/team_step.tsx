// The "First team" and "Second team" steps: a one-off side typed in, or a
// saved team whose current members are copied in; then the squad in batting
// order with captain and keeper marks, guests and placeholder names.

import Add from '@mui/icons-material/Add';
import { Box, Button, Chip, IconButton, MenuItem, TextField, ToggleButton, ToggleButtonGroup, Tooltip } from '@mui/material';
import { useMemo } from 'react';
import { useAllPlayers, useReadTeam, useTeamMembers, useTeams } from '../../../providers/queries/library';
import { useMounted } from '../../common/use_mounted';
import { Brand } from '../../theme/brand';
import { DraftPlayer, type DraftSide } from '../draft';
import { InlineError } from '../parts/inline_error';
import type { StepProps } from '../wizard/change';
import { problemAbout } from '../wizard/checks';
import { SectionHeading, SmallNote } from '../steps/section_heading';
import { libraryIdsOf, membersToOffer, moved, placeholderGuests, squadFromMembers, squadNote } from './squad_edits';
import { SquadList } from './squad_list';

interface TeamStepProps extends StepProps {
  /**
   * Index into draft.sides: 0 for the first team, 1 for the second.
   */
  readonly sideNumber: 0 | 1;
  /** The text of this side's guest field (kept by the wizard, not in the draft). */
  readonly guestName: string;
  /**
   * Takes the raw text as typed. Trimming happens only when the guest is added.
   */
  readonly onGuestNameChanged: (text: string) => void;
}

/**
 * Draws one side of the draft and keeps no state itself. Each edit goes through change, which also
 * redraws and saves, so a direct assignment to the draft here would not show or be stored.
 */
export function TeamStep(props: TeamStepProps) {
  const { draft, problem, change, sideNumber } = props;
  const side = draft.sides[sideNumber];
  // 1 - sideNumber turns 0 into 1 and 1 into 0. The cast is needed because the result is a plain
  // number to the type checker.
  const other = draft.sides[1 - sideNumber] as DraftSide;
  const playersPerSide = draft.rules.playersPerSide;
  const pickTeam = usePickTeam(props);
  // The side is looked up again in the draft that change hands over, so the edit lands in the
  // draft being saved and not in an object remembered from a render.
  const editSide = (edit: (side: DraftSide) => void) => { change((d) => { edit(d.sides[sideNumber]); }); };

  const addGuest = () => {
    const name = props.guestName.trim();
    // A blank name returns before the field is cleared and before any edit, so nothing is saved.
    if (name === '') return;
    props.onGuestNameChanged('');
    editSide((s) => s.players.push(new DraftPlayer({ name })));
  };

  return (
    <Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={side.useLibrary ? 'saved' : 'oneOff'}
        onChange={(_event, value: 'saved' | 'oneOff' | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps one kind selected and saves the squad from being wiped by a second tap.
          if (value === null) return;
          // Switching the kind starts the side afresh.
          editSide((s) => {
            s.useLibrary = value === 'saved';
            // The team id has to go as well: a one-off side that kept it would still hide that
            // team from the other side's drop-down.
            s.teamId = undefined;
            s.name = '';
            s.players = [];
          });
        }}
      >
        <ToggleButton value="oneOff" data-testid={`side-kind-${sideNumber}-oneOff`} sx={{ textTransform: 'none' }}>
          One-off team
        </ToggleButton>
        <ToggleButton value="saved" data-testid={`side-kind-${sideNumber}-saved`} sx={{ textTransform: 'none' }}>
          Saved team
        </ToggleButton>
      </ToggleButtonGroup>

      {side.useLibrary ? (
        <SavedTeamChoice side={side} other={other} sideNumber={sideNumber} problem={problem} onPick={pickTeam} />
      ) : (
        <TextField
          fullWidth
          margin="dense"
          label="Team name"
          value={side.name}
          error={problemAbout(problem, 'team name') !== undefined}
          helperText={problemAbout(problem, 'team name')}
          onChange={(event) => { editSide((s) => (s.name = event.target.value)); }}
          slotProps={{ htmlInput: { 'data-testid': `side-name-${sideNumber}`, autoCapitalize: 'words' } }}
        />
      )}

      <SectionHeading>{`Players (${side.players.length})`}</SectionHeading>
      <Box data-testid={`squad-note-${sideNumber}`} sx={{ color: Brand.muted, fontSize: '0.875rem' }}>
        {squadNote(side.players.length, playersPerSide)}
      </Box>
      <InlineError text={problemAbout(problem, 'players')} />
      {side.players.length === 0 ? <Box sx={{ color: Brand.muted, py: '12px' }}>No players picked yet.</Box> : null}
      <Squad {...props} side={side} />
      {side.players.length >= 1 ? <SmallNote>Tap C or WK to mark the captain and wicketkeeper (optional).</SmallNote> : null}
      {side.players.length >= 2 ? <SmallNote>Hold and drag a player to change the order.</SmallNote> : null}

      {side.useLibrary && side.teamId !== undefined ? (
        <MemberChips
          teamId={side.teamId}
          picked={libraryIdsOf(draft.sideA, draft.sideB)}
          onAdd={(member) => { editSide((s) => s.players.push(new DraftPlayer({ playerId: member.id, name: member.displayName }))); }}
        />
      ) : null}

      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '12px' }}>
        <TextField
          fullWidth
          margin="dense"
          label="Add a guest player"
          value={props.guestName}
          onChange={(event) => { props.onGuestNameChanged(event.target.value); }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Stops the browser's own action for Enter, so the key only adds the guest.
              event.preventDefault();
              addGuest();
            }
          }}
          slotProps={{ htmlInput: { 'data-testid': `guest-name-${sideNumber}`, autoCapitalize: 'words', enterKeyHint: 'done' } }}
        />
        <Tooltip title="Add guest">
          <IconButton
            aria-label="Add guest"
            onClick={addGuest}
            data-testid={`guest-add-${sideNumber}`}
            sx={{ backgroundColor: Brand.accent, color: Brand.accentInk, '&:hover': { backgroundColor: Brand.accent } }}
          >
            <Add />
          </IconButton>
        </Tooltip>
      </Box>

      {side.players.length < playersPerSide && side.name.trim() !== '' ? (
        <Button
          variant="outlined"
          fullWidth
          sx={{ mt: '12px', textTransform: 'none' }}
          data-testid={`quick-fill-${sideNumber}`}
          onClick={() => { editSide((s) => s.players.push(...placeholderGuests(s, playersPerSide))); }}
        >
          {`Fill to ${playersPerSide} players with placeholder names`}
        </Button>
      ) : null}
    </Box>
  );
}

/** Fills the side from a library team, read afresh: its members in joining order, none already in the other side. */
function usePickTeam({ draft, change, sideNumber }: TeamStepProps): (teamId: string) => void {
  const readTeam = useReadTeam();
  const isMounted = useMounted();
  return (teamId: string) => {
    // The drop-down expects a handler that returns nothing, so the read runs in an async function
    // whose promise is deliberately not awaited.
    void (async () => {
      const read = await readTeam(teamId);
      // When the read yields no team, the side keeps the team and squad it had.
      if (read === undefined) return;
      const { team, members } = read;
      // Players of the other side are left out by library id, so one person cannot be copied into
      // both squads. Guests carry no such id and play no part in this.
      const taken = libraryIdsOf(draft.sides[1 - sideNumber] as DraftSide);
      // The read takes time, and the step may have left the screen meanwhile. A late answer must
      // then not overwrite the side.
      if (!isMounted()) return;
      change((d) => {
        // Id, name and squad are set in one edit, so no saved draft can pair one team's name with
        // another team's players. The previous squad is replaced, including guests added by hand.
        const side = d.sides[sideNumber];
        side.teamId = team.id;
        side.name = team.name;
        side.players = squadFromMembers(members, taken);
      });
    })();
  };
}

function SavedTeamChoice(props: {
  readonly side: DraftSide;
  readonly other: DraftSide;
  readonly sideNumber: number;
  readonly problem: string | undefined;
  readonly onPick: (teamId: string) => void;
}) {
  const { side, other, sideNumber, problem } = props;
  // The list counts as empty until the query has data.
  const teams = useTeams().data ?? [];
  // A team used by the other side is not offered. While that side has no team id, every team
  // passes.
  const offered = teams.filter((team) => team.id !== other.teamId);
  if (offered.length === 0) {
    return (
      <Box sx={{ color: Brand.muted, py: '12px' }} data-testid={`no-saved-teams-${sideNumber}`}>
        There are no saved teams to choose. Add teams from the home screen, or use a one-off team.
      </Box>
    );
  }
  // A select may only hold a value that is among its options. If the stored team is not offered,
  // for instance because the other side has the same one, the field shows as empty while the draft
  // keeps its id.
  const shown = offered.some((team) => team.id === side.teamId) ? (side.teamId ?? '') : '';
  // Two messages belong to this field, "Choose a team." and "Choose a different team from the
  // first side.". Neither contains the other's keyword, so both have to be looked for.
  const error = problemAbout(problem, 'Choose a team') ?? problemAbout(problem, 'different team');
  return (
    <TextField
      select
      fullWidth
      margin="dense"
      label="Team"
      value={shown}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => {
        // The empty value stands for no choice and is not a team id, so it must not start a read.
        if (event.target.value !== '') props.onPick(event.target.value);
      }}
      slotProps={{ htmlInput: { 'data-testid': `side-team-${sideNumber}` } }}
    >
      {offered.map((team) => (
        <MenuItem key={team.id} value={team.id} data-testid={`team-option-${team.id}`}>
          {team.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Connects the list to the draft. Removal compares player objects and not names, so of two guests
 * called Sam only the tapped one goes.
 */
function Squad(props: TeamStepProps & { readonly side: DraftSide }) {
  const { side, sideNumber, change } = props;
  const everyone = useAllPlayers().data;
  // Lets each row find its avatar account without searching the library, and is rebuilt only when
  // the library data changes. An account already on the draft player takes precedence, and a guest
  // without one gets none. A null account id becomes undefined, as the list's props expect.
  const accountOfPlayer = useMemo(() => new Map((everyone ?? []).map((row) => [row.id, row.accountId ?? undefined])), [everyone]);
  const editSide = (edit: (side: DraftSide) => void) => { change((d) => { edit(d.sides[sideNumber]); }); };
  return (
    <SquadList
      sideNumber={sideNumber}
      players={side.players}
      accountOf={(player) => player.accountId ?? (player.playerId === undefined ? undefined : accountOfPlayer.get(player.playerId))}
      onToggleCaptain={(player) => { editSide((s) => { s.toggleCaptain(player); }); }}
      onToggleKeeper={(player) => { editSide((s) => { s.toggleKeeper(player); }); }}
      onRemove={(player) => { editSide((s) => (s.players = s.players.filter((each) => each !== player))); }}
      onMove={(from, to) => { editSide((s) => (s.players = moved(s.players, from, to))); }}
    />
  );
}

/**
 * Offers the team's members who are in neither side. The picked set covers both squads, so adding
 * a member makes the chip disappear and removing the player brings it back.
 */
function MemberChips(props: {
  readonly teamId: string;
  readonly picked: ReadonlySet<string>;
  readonly onAdd: (member: { readonly id: string; readonly displayName: string }) => void;
}) {
  // The members come from a live query, so someone who joins the team after it was picked can
  // still appear as a chip.
  const members = useTeamMembers(props.teamId).data ?? [];
  const offered = membersToOffer(members, props.picked);
  // With nobody left to offer, the row and its top margin are left out altogether.
  if (offered.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
      {offered.map((member) => (
        <Chip
          key={member.id}
          icon={<Add />}
          label={member.displayName}
          variant="outlined"
          onClick={() => { props.onAdd(member); }}
          data-testid={`member-chip-${member.id}`}
        />
      ))}
    </Box>
  );
}
