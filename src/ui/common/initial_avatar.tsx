// A round avatar: the account's photo when it has one that loads, else the
// first letter of the name. A photo that failed once is not tried again in
// this run, until the account's avatar version changes its address.

import { Box } from '@mui/material';
import { memo, useState } from 'react';
import { useMatchAccountIds } from '../../providers/queries/matches';
import { useAvatarUrl } from '../../providers/queries/account';
import { useServices } from '../../providers/services';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';

// Made once: a segmenter costs far more to build than to use.
let graphemes: Intl.Segmenter | undefined;

/** The first user-perceived character of the trimmed name, upper-cased; "?" for a blank name. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  // An ASCII character before anything below the combining marks is a whole
  // character: most names take this way, without the costly segmenter.
  const first = trimmed.charCodeAt(0);
  if (first < 0x80 && (trimmed.length === 1 || trimmed.charCodeAt(1) < 0x300)) return trimmed.charAt(0).toUpperCase();
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const segment = graphemes.segment(trimmed)[Symbol.iterator]().next().value;
  return (segment?.segment ?? trimmed.charAt(0)).toUpperCase();
}

interface InitialAvatarProps {
  readonly name: string;
  readonly size: number;
  readonly accountId?: string;
}

/** Redrawn only when its name, size or account changes (it sits in rows that redraw often). */
export const InitialAvatar = memo(function InitialAvatar({ name, size, accountId }: InitialAvatarProps) {
  const address = useAvatarUrl(accountId);
  const { missingPhotos } = useServices();
  if (address === undefined || missingPhotos.has(address)) return <Initials name={name} size={size} />;
  // Keyed by the address: a new address starts a new image.
  return <AvatarPhoto key={address} address={address} name={name} size={size} missingPhotos={missingPhotos} />;
});

/** Plain elements: lists of players draw many of these at once. */
function Initials({ name, size }: { readonly name: string; readonly size: number }) {
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        backgroundColor: Brand.raised,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...displayStyle(size * 0.4, { color: Brand.link }),
      }}
    >
      {initialOf(name)}
    </div>
  );
}

function AvatarPhoto(props: { readonly address: string; readonly name: string; readonly size: number; readonly missingPhotos: Set<string> }) {
  const { address, name, size, missingPhotos } = props;
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {state === 'shown' ? null : <Initials name={name} size={size} />}
      {state === 'failed' ? null : (
        <Box
          component="img"
          src={address}
          alt=""
          width={size}
          height={size}
          decoding="async"
          onLoad={() => { setState('shown'); }}
          onError={() => {
            missingPhotos.add(address);
            setState('failed');
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            width: size,
            height: size,
            borderRadius: '50%',
            objectFit: 'cover',
            visibility: state === 'shown' ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}

interface MatchPlayerAvatarProps {
  readonly matchId: string;
  /** The match-player id. */
  readonly playerId: string;
  readonly name: string;
  readonly size: number;
}

/** The avatar of a match player, through the account linked to them (if any). */
export function MatchPlayerAvatar({ matchId, playerId, name, size }: MatchPlayerAvatarProps) {
  const accountIds = useMatchAccountIds(matchId);
  return <InitialAvatar name={name} size={size} accountId={accountIds.data?.get(playerId)} />;
}
