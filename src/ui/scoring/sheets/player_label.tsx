/*
 * Draws a player as a single line that fits the width it is given, with an initial in a circle
 * where a match is known.
 */
import type { ReactNode } from 'react';
import { Brand, displayStyle } from '../look';

/** Initials in a circle: the first character of the trimmed name, or "?". */
export function Initials({ name, size }: { readonly name: string; readonly size: number }) {
  // Spreading the text splits it by code points, so a first character made of two UTF-16 units is
  // not cut in half. " ann" gives "A", and a name of spaces only gives "?".
  const first = [...name.trim()][0]?.toUpperCase() ?? '?';
  return (
    <span
      aria-hidden
      style={{
        ...displayStyle(size * 0.4, { color: Brand.link }),
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: Brand.raised,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {first}
    </span>
  );
}

/** A player's picture (when a match is given), name and optional trailing text. */
export function PlayerLabel({
  matchId,
  name,
  trailing,
}: {
  /**
   * Only its presence matters here: it switches the circle on, and its value is not used.
   */
  readonly matchId?: string | undefined;
  readonly name: string;
  readonly trailing?: ReactNode;
}) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
      {matchId !== undefined && (
        <>
          <Initials name={name} size={28} />
          <span style={{ width: 8, flex: 'none' }} />
        </>
      )}
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'start' }}>
        {name}
      </span>
      {trailing}
    </span>
  );
}
