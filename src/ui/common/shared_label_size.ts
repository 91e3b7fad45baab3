// One font size that lets every label of a row fit into equal cells.

/** Measures the width of one line of text at a font size (CSS pixels). */
type MeasureText = (text: string, fontSize: number) => number;

interface SharedLabelSizeOptions {
  readonly gap?: number;
  readonly max?: number;
  /** The reader's text scale (1 when none is set). */
  readonly textScale?: number;
}

export function sharedLabelSize(
  labels: readonly string[],
  measure: MeasureText,
  width: number,
  { gap = 8, max = 14, textScale = 1 }: SharedLabelSizeOptions = {},
): number {
  const widest = labels.reduce((most, label) => Math.max(most, measure(label, max * textScale)), 0);
  if (labels.length === 0 || widest === 0) return max;
  const room = width / labels.length - gap;
  if (room >= widest) return max;
  return Math.min(max, Math.max(8, Math.floor((max * room) / widest)));
}

/** Measures with a canvas in the given font family and weight. */
export function canvasMeasure(fontFamily: string, fontWeight: number | string = 600): MeasureText {
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return (text, fontSize) => {
    if (context === null) return text.length * fontSize * 0.55;
    context.font = `${fontWeight} ${fontSize}px ${fontFamily}`;
    return context.measureText(text).width;
  };
}
