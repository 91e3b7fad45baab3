import { useMemo } from 'react';
import { qrDrawing } from './qr_drawing';

/** A QR code of the text, drawn black on no background at the given size in CSS pixels. */
export function QrImage({ text, size, testId }: { readonly text: string; readonly size: number; readonly testId?: string }) {
  const { size: modules, path } = useMemo(() => qrDrawing(text), [text]);
  return (
    <svg
      data-testid={testId}
      role="img"
      aria-label="QR code"
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
      style={{ display: 'block' }}
    >
      <path d={path} fill="#000000" />
    </svg>
  );
}
