import { memo, useEffect, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';
import { Box, Button } from '@mui/material';
import { canvasMeasure, sharedLabelSize } from '../common';
import { Brand, displayStyle, fontFamily } from '../theme';

export interface PadActions {
  readonly runs: (n: number) => void;
  readonly wide: () => void;
  readonly noBall: () => void;
  readonly byes: (source: 'bye' | 'legBye') => void;
  readonly wicket: () => void;
  readonly undo: () => void;
  readonly more: () => void;
  readonly endInnings: () => void;
  readonly balls: () => void;
}

const rowFourLabels = ['Undo', 'More', 'End innings', 'Edit balls'] as const;

function useWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  useEffect(() => {
    const update = (): void => { setWidth(window.innerWidth); };
    window.addEventListener('resize', update);
    return () => { window.removeEventListener('resize', update); };
  }, []);
  return width;
}

interface CellProps {
  readonly testId: string;
  readonly label: string;
  readonly background: string;
  readonly color: string;
  readonly onClick: () => void;
  readonly grow?: number;
  readonly textStyle: CSSProperties;
}

/**
 * The keys show a press by darkening while held, which the browser draws by
 * itself, in place of the ripple: the ripple's start and end are drawn by the
 * page between the touch and the click, which delays the ball on a slow phone.
 */
const pressed = { '&:active': { filter: 'brightness(0.85)' } } as const;

/** How long after a touch the click that the browser makes of it may come. */
const CLICK_AFTER_TOUCH_MS = 1000;

/**
 * A key pressed by touch counts when the finger lifts inside it, without
 * waiting for the click the browser then makes of the touch: the touch's end
 * tells the browser to make none (and a click that comes all the same is
 * ignored), so the stored ball's answer need not wait behind those events. A
 * mouse, a pen and the keyboard press it by the click.
 */
function usePress(onPress: () => void) {
  const touchedAt = useRef(Number.NEGATIVE_INFINITY);
  return {
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType !== 'touch') return;
      const box = event.currentTarget.getBoundingClientRect();
      const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
      if (!inside) return;
      touchedAt.current = event.timeStamp;
      onPress();
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      if (event.cancelable && event.timeStamp - touchedAt.current < CLICK_AFTER_TOUCH_MS) event.preventDefault();
    },
    onClick: (event: MouseEvent<HTMLElement>) => {
      if (event.timeStamp - touchedAt.current < CLICK_AFTER_TOUCH_MS) return;
      onPress();
    },
  };
}

function Cell({ testId, label, background, color, onClick, grow = 1, textStyle }: CellProps) {
  const press = usePress(onClick);
  return (
    <Button
      data-testid={testId}
      variant="contained"
      disableElevation
      disableRipple
      {...press}
      sx={{
        flex: `${grow} 1 0`,
        minWidth: 0,
        height: 60,
        m: '4px',
        p: '0 4px',
        borderRadius: '10px',
        background,
        color,
        textTransform: 'none',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        '&:hover': { background },
        ...pressed,
        ...textStyle,
      }}
    >
      {label}
    </Button>
  );
}

// Extras and the wicket: bold and shrinking with the cell so a narrow phone keeps one line.
const extraText: CSSProperties = { fontWeight: 700, fontSize: 'min(14.5px, 3.6vw)', letterSpacing: 0.3 };

/**
 * The scoring pad: runs, extras and the wicket in three rows of 60-high keys,
 * then a row of text buttons. It stays enabled while a ball is being stored;
 * the controller ignores presses made then.
 */
export const ScoringPad = memo(function ScoringPad({ actions }: { readonly actions: PadActions }) {
  const width = useWidth();
  const [measure] = useState(() => canvasMeasure(fontFamily, 700));
  const labelSize = sharedLabelSize(rowFourLabels, measure, width, { gap: 16, max: 15 });
  const runText = displayStyle(26);
  const run = (n: number, accent: boolean) => (
    <Cell
      key={n}
      testId={`run-${n}`}
      label={String(n)}
      background={accent ? Brand.accent : Brand.raised}
      color={accent ? Brand.accentInk : Brand.ink}
      onClick={() => { actions.runs(n); }}
      textStyle={{ ...runText, color: accent ? Brand.accentInk : Brand.ink }}
    />
  );
  const textButton = (testId: string, label: string, onClick: () => void) => (
    <Button
      key={testId}
      data-testid={testId}
      disableRipple
      onClick={onClick}
      sx={{
        ...pressed,
        flex: '1 1 0',
        minWidth: 0,
        height: 56,
        px: '4px',
        color: Brand.ink2,
        fontWeight: 700,
        fontSize: labelSize,
        whiteSpace: 'nowrap',
        textTransform: 'none',
      }}
    >
      {label}
    </Button>
  );
  return (
    <Box data-testid="scoring-pad">
      <Box sx={{ display: 'flex' }}>{[0, 1, 2, 3].map((n) => run(n, false))}</Box>
      <Box sx={{ display: 'flex' }}>
        {run(4, true)}
        {run(6, true)}
        <Cell testId="wide" label="WIDE" background={Brand.warnSurface} color={Brand.warn} onClick={actions.wide} textStyle={extraText} />
        <Cell testId="no-ball" label="NO-BALL" background={Brand.warnSurface} color={Brand.warn} onClick={actions.noBall} textStyle={extraText} />
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Cell testId="bye" label="BYE" background={Brand.raised} color={Brand.ink2} onClick={() => { actions.byes('bye'); }} textStyle={extraText} />
        <Cell
          testId="leg-bye"
          label="LEG-BYE"
          background={Brand.raised}
          color={Brand.ink2}
          onClick={() => { actions.byes('legBye'); }}
          textStyle={extraText}
        />
        <Cell testId="wicket" label="WICKET" background={Brand.live} color="#FFFFFF" onClick={actions.wicket} grow={2} textStyle={extraText} />
      </Box>
      <Box sx={{ display: 'flex' }}>
        {textButton('undo', 'Undo', actions.undo)}
        {textButton('more', 'More', actions.more)}
        {textButton('end-innings', 'End innings', actions.endInnings)}
        {textButton('balls', 'Edit balls', actions.balls)}
      </Box>
    </Box>
  );
});
