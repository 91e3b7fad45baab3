// The boundary celebration: bursts of fireworks and a big "FOUR!" or "SIX!"
// that springs up and fades, laid over the live view. It never takes a touch.
// A new id starts it again; the same id (or a change of kind alone) does not.
// With reduced motion the word shows at full size, without fireworks.

import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../common/media_query';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { Boundary } from './boundary';
import { burstsFor, CELEBRATION_MS, sparkStrokes, wordOpacity, wordScale, type Burst } from './fireworks';

interface Playing {
  readonly kind: Boundary;
  readonly id: number;
  /** Laid out once per celebration, never per frame. */
  readonly bursts: readonly Burst[];
}

const words: { readonly [kind in Boundary]: { readonly text: string; readonly size: number } } = {
  [Boundary.six]: { text: 'SIX!', size: 72 },
  [Boundary.four]: { text: 'FOUR!', size: 60 },
};

export function BoundaryCelebration({ boundary, id }: { readonly boundary: Boundary | undefined; readonly id: number }) {
  const [lastId, setLastId] = useState<number | undefined>(undefined);
  const [playing, setPlaying] = useState<Playing | undefined>(undefined);
  // A new id with a kind plays (the first one too); decided while drawing, so
  // that the first frame already shows the word.
  if (boundary !== undefined && id !== lastId) {
    setLastId(id);
    setPlaying({ kind: boundary, id, bursts: burstsFor(boundary, id) });
  }
  const reducedMotion = useReducedMotion();
  const motion = useRef(reducedMotion);
  useLayoutEffect(() => {
    motion.current = reducedMotion;
  });
  const overlay = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const word = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (playing === undefined) return undefined;
    let frame = 0;
    let started: number | undefined;
    let painted = -1;
    const draw = (now: number) => {
      started ??= now;
      const p = Math.min(1, (now - started) / CELEBRATION_MS);
      if (p >= 1) {
        setPlaying(undefined);
        return;
      }
      if (p !== painted) {
        painted = p;
        const reduced = motion.current;
        if (word.current !== null) {
          word.current.style.transform = `scale(${wordScale(p, reduced)})`;
          word.current.style.opacity = String(wordOpacity(p));
        }
        paint(canvas.current, overlay.current, reduced ? [] : playing.bursts, p);
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => { cancelAnimationFrame(frame); };
  }, [playing]);

  if (playing === undefined) return null;
  const { text, size } = words[playing.kind];
  return (
    <Box
      ref={overlay}
      aria-hidden
      data-testid="celebration-overlay"
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {reducedMotion ? null : <canvas ref={canvas} data-testid="celebration-fireworks" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />}
      <Box
        ref={word}
        data-testid="celebration"
        data-motion={reducedMotion ? 'reduced' : 'full'}
        sx={{
          ...displayStyle(size, { color: Brand.highlight }),
          position: 'relative',
          textShadow: '0 0 18px #000000dd',
          transform: `scale(${wordScale(0, reducedMotion)})`,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** Draws the sparks of progress `p` over the whole overlay, at the screen's pixel density. */
function paint(canvas: HTMLCanvasElement | null, overlay: HTMLDivElement | null, bursts: readonly Burst[], p: number): void {
  if (canvas === null || overlay === null) return;
  const context = canvas.getContext('2d');
  if (context === null) return;
  const width = overlay.clientWidth;
  const height = overlay.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  context.lineCap = 'round';
  for (const stroke of sparkStrokes(bursts, p, width, height)) {
    context.globalAlpha = stroke.opacity;
    context.strokeStyle = stroke.colour;
    context.lineWidth = stroke.width;
    context.beginPath();
    context.moveTo(stroke.fromX, stroke.fromY);
    context.lineTo(stroke.toX, stroke.toY);
    context.stroke();
  }
}
