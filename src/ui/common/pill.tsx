import './pill.css';

export type PillTone = 'accent' | 'neutral' | 'danger' | 'live';

/** Plain elements with the classes of its stylesheet: lists draw many pills at once. */
export function Pill({ text, tone }: { readonly text: string; readonly tone: PillTone }) {
  return <span className={`z-pill z-pill-${tone}`}>{text}</span>;
}
