/*
 * Lists what has happened since the innings under way began and turns a tap on one of its balls
 * into a single edit. pickBallEdit hands the layer's close function down as onDone, so reporting
 * an edit is also what answers the promise. A deletion is reported at once, while a correction
 * goes through EditBallDialog first and is reported only if it is saved. Nothing here changes the
 * events: the edit is a description that the caller has to apply.
 */
import { useState, type ReactNode } from 'react';
import { IconButton, List, ListItem, ListItemAvatar, ListItemText, Tooltip, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import type { Delivery, MatchEvent } from 'zembo_engine';
import { ballLabel, describeEvent, type PlayerNames } from '../labels';
import { Brand, displayStyle } from '../../theme';
import { EditBallDialog } from './edit_ball_dialog';
import type { Layers } from '../../layers/layer_host';
import { SheetTitle } from './sheet_parts';

/** A ball to delete (no replacement) or to correct. */
interface BallEdit {
  readonly eventId: string;
  /**
   * Required even when it is undefined, so a deletion has to be spelled out and cannot come from a
   * forgotten field.
   */
  readonly replacement: Delivery | undefined;
}

/** The events of the innings under way (after the last start of an innings), newest first. */
function eventsThisInnings(events: readonly MatchEvent[]): readonly MatchEvent[] {
  // Stays 0 when no innings has started, and then every event is returned.
  let start = 0;
  events.forEach((e, i) => {
    // Later starts overwrite earlier ones, and the + 1 leaves the start itself out. With start,
    // ball, start, ball, ball the result is start = 3, so the events at 4 and 3 are shown, in that
    // order.
    if (e.kind === 'StartInnings') start = i + 1;
  });
  // reverse works in place, so it must run on the copy that slice makes and not on the caller's
  // events.
  return events.slice(start).reverse();
}

function Badge({ children }: { readonly children: ReactNode }) {
  return (
    <span
      style={{
        ...displayStyle(13),
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: Brand.raised,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </span>
  );
}

function BallList({
  events,
  playerName,
  onDone,
}: {
  readonly events: readonly MatchEvent[];
  readonly playerName: PlayerNames;
  readonly onDone: (edit: BallEdit) => void;
}) {
  // The dialog is mounted only while this is set, so its choices are seeded afresh from each ball
  // that is opened.
  const [editing, setEditing] = useState<Delivery | undefined>(undefined);
  const shown = eventsThisInnings(events);
  return (
    <>
      <SheetTitle text="Balls this innings" />
      {shown.length === 0 && <Typography>Nothing has been scored yet.</Typography>}
      <List disablePadding>
        {shown.map((event) => {
          // Only deliveries get buttons, a bowler line and a ball label. Other events, such as a
          // new batter, are shown for context and cannot be edited.
          const ball = event.kind === 'Delivery' ? event : undefined;
          return (
            <ListItem
              key={event.id}
              data-testid={`ball-row-${event.id}`}
              disableGutters
              secondaryAction={
                ball === undefined ? undefined : (
                  <>
                    {ball.wicket === undefined && (
                      <Tooltip title="Correct this ball">
                        <IconButton data-testid={`edit-ball-${ball.id}`} aria-label="Correct this ball" onClick={() => { setEditing(ball); }}>
                          <EditIcon />
                        </IconButton>
                      </Tooltip>
                    )}
                    <Tooltip title="Delete this ball">
                      <IconButton
                        data-testid={`delete-ball-${ball.id}`}
                        aria-label="Delete this ball"
                        onClick={() => { onDone({ eventId: ball.id, replacement: undefined }); }}
                      >
                        <DeleteIcon />
                      </IconButton>
                    </Tooltip>
                  </>
                )
              }
              sx={{ pr: ball === undefined ? 0 : 12 }}
            >
              <ListItemAvatar>
                <Badge>{ball === undefined ? <MoreHorizIcon fontSize="small" /> : ballLabel(ball)}</Badge>
              </ListItemAvatar>
              <ListItemText
                primary={describeEvent(event, playerName)}
                secondary={ball === undefined ? undefined : `Bowler: ${playerName(ball.bowlerId)}`}
              />
            </ListItem>
          );
        })}
      </List>
      {editing !== undefined && (
        <EditBallDialog
          ball={editing}
          onClose={(corrected) => {
            setEditing(undefined);
            // A cancelled correction brings no delivery, so only the dialog goes away and the list
            // stays open for another try. The id is still readable here because this closure keeps
            // the ball it was rendered with, although the state was just cleared.
            if (corrected !== undefined) onDone({ eventId: editing.id, replacement: corrected });
          }}
        />
      )}
    </>
  );
}

/** The balls of this innings with correction and deletion; answers the edit, or none. */
export function pickBallEdit(layers: Layers, events: readonly MatchEvent[], playerName: PlayerNames): Promise<BallEdit | undefined> {
  return layers.sheet<BallEdit>((close) => <BallList events={events} playerName={playerName} onDone={close} />);
}
