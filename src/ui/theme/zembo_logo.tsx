// The Zembo mark and word. In the light palette the whole logo is drawn in
// ink; in the dark palette it keeps its own colours.

import { usePalette } from './appearance_scope';

export function ZemboLogo({ height }: { readonly height: number }) {
  const palette = usePalette();
  const light = palette.brightness === 'light';
  const word = light ? palette.ink : '#f1f5fb';
  const ball = light ? palette.ink : '#5bd62a';
  return (
    <svg role="img" aria-label="Zembo" height={height} viewBox="0 0 112 28" style={{ display: 'block' }}>
      <circle cx="14" cy="14" r="11" fill="none" stroke={ball} strokeWidth="3" />
      <path d="M8 9.5 Q14 14 8 18.5 M20 9.5 Q14 14 20 18.5" fill="none" stroke={ball} strokeWidth="1.6" />
      <text x="32" y="21" fill={word} fontFamily="Arimo, Arial, sans-serif" fontWeight="700" fontSize="20" letterSpacing="-0.4">
        Zembo
      </text>
    </svg>
  );
}
