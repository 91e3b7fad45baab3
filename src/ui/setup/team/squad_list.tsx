// The squad in batting order. A row is moved by holding it (a long press on
// touch, a short drag with a mouse) or from the keyboard: focus the row,
// Space to lift it, the arrow keys to move it, Space to drop it.

import Close from '@mui/icons-material/Close';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useState } from 'react';
import { InitialAvatar } from '../../common/initial_avatar';
import { Brand } from '../../theme/brand';
import type { DraftPlayer } from '../draft';
import { OrderBadge } from '../parts/order_badge';
import { RoleToggle } from '../parts/role_toggle';

/** Rows are keyed by the player value itself; React and the drag layer need a text for it. */
function useRowIds(): (player: DraftPlayer) => string {
  // The initializer runs once per mounted list, so every render gets the same function and the
  // same map. Building the map on each render would give every row a new id, which would remount
  // the rows and make a drag lose track of what it holds.
  const [ids] = useState(() => {
    // The map goes by object identity, so two guests with the same name still get different ids.
    // Being weak, it does not keep a removed player in memory.
    const known = new WeakMap<DraftPlayer, string>();
    let next = 0;
    return (player: DraftPlayer): string => {
      let id = known.get(player);
      if (id === undefined) {
        // Numbers count up and are not reused: with rows 1 to 3 known, removing the second and
        // adding a player gives row-4.
        next += 1;
        id = `row-${next}`;
        known.set(player, id);
      }
      return id;
    };
  });
  return ids;
}

/**
 * The parent owns the squad. The list only reports what the user asked for, and shows it once new
 * props arrive.
 */
interface SquadListProps {
  readonly sideNumber: number;
  /**
   * The array order is the batting order: index 0 is shown as number 1.
   */
  readonly players: readonly DraftPlayer[];
  /** The cloud account shown in a player's avatar. */
  readonly accountOf: (player: DraftPlayer) => string | undefined;
  readonly onToggleCaptain: (player: DraftPlayer) => void;
  readonly onToggleKeeper: (player: DraftPlayer) => void;
  readonly onRemove: (player: DraftPlayer) => void;
  /**
   * Both arguments are zero-based indexes into the players as they stood before the move.
   */
  readonly onMove: (from: number, to: number) => void;
}

export function SquadList(props: SquadListProps) {
  const { players, onMove } = props;
  // The thresholds keep other gestures working. A mouse press that travels less than 6 pixels
  // stays a click on a row's buttons, and a finger that moves more than 8 pixels within the first
  // 300 milliseconds scrolls the page instead of lifting a row.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 300, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const rowId = useRowIds();
  // Runs parallel to players, so an index found here is also an index there. The same texts serve
  // as React keys, as the sortable items and for the lookup at the end of a drag.
  const ids = players.map(rowId);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drag that ends over no row, or over the row it started from, changes nothing, so no edit
    // is reported.
    if (over === null || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    // The drag layer allows ids that are numbers or strings, while indexOf compares strictly,
    // hence the conversion. In a squad of three, dropping row-3 on row-1 calls onMove(2, 0).
    const to = ids.indexOf(String(over.id));
    // An id that is no longer in the list gives -1, which must not reach the parent as a position.
    if (from >= 0 && to >= 0) onMove(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{ screenReaderInstructions: { draggable: 'To move a player, press Space, use the arrow keys, then press Space again.' } }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid={`squad-${props.sideNumber}`}>
          {players.map((player, index) => (
            <SquadRow key={ids[index]} id={ids[index] ?? ''} player={player} position={index} {...props} />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

/**
 * Every button hands back the player object rather than its position, so the parent can find the
 * player by identity.
 */
function SquadRow(props: SquadListProps & { readonly id: string; readonly player: DraftPlayer; readonly position: number }) {
  const { id, player, position, sideNumber } = props;
  // The id has to be one of the SortableContext items, or the row takes no part in the sorting.
  // Only the y part of the transform is applied below, so a dragged row moves straight up or down
  // and is not scaled.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  const name = player.name;
  return (
    <Box
      component="li"
      ref={(node: HTMLElement | null) => {
        setNodeRef(node);
        // Only the row itself lifts from the keyboard: Space on its buttons must press them.
        setActivatorNodeRef(node);
      }}
      {...attributes}
      {...listeners}
      aria-roledescription="player in batting order"
      aria-label={`${position + 1}. ${name}`}
      data-testid={`squad-row-${sideNumber}-${position}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        py: '6px',
        px: '4px',
        borderBottom: `1px solid ${Brand.rule}`,
        backgroundColor: isDragging ? Brand.raised : 'transparent',
        transform: transform === null ? undefined : `translate3d(0, ${transform.y}px, 0)`,
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : 'auto',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <OrderBadge position={position + 1} />
      <InitialAvatar name={name} size={28} accountId={props.accountOf(player)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid={`squad-name-${sideNumber}-${position}`} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: Brand.ink }}>
          {name}
        </Box>
        {player.playerId === undefined ? <Box sx={{ fontSize: '0.75rem', color: Brand.muted }}>Guest</Box> : null}
      </Box>
      <RoleToggle
        text="C"
        label={player.isCaptain ? `${name} is captain` : `Make ${name} captain`}
        selected={player.isCaptain}
        onTap={() => { props.onToggleCaptain(player); }}
        testId={`captain-${sideNumber}-${position}`}
      />
      <RoleToggle
        text="WK"
        label={player.isKeeper ? `${name} is wicketkeeper` : `Make ${name} wicketkeeper`}
        selected={player.isKeeper}
        onTap={() => { props.onToggleKeeper(player); }}
        testId={`keeper-${sideNumber}-${position}`}
      />
      <Tooltip title={`Remove ${name}`}>
        <IconButton aria-label={`Remove ${name}`} onClick={() => { props.onRemove(player); }} data-testid={`remove-${sideNumber}-${position}`}>
          <Close />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
