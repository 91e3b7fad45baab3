/*
 * Shows the live camera picture and hands the code texts read from it to the caller, with a
 * spinner while the camera starts and a message with a retry button when it fails. An effect
 * starts the scanner on the video element, and the promise it gets back moves the state from
 * starting to running or failed. Retrying raises a counter that makes the effect run again. The
 * cleanup has to turn the camera off whether the start has finished by then or not, which is what
 * `stop` and `gone` are for.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import NoPhotographyIcon from '@mui/icons-material/NoPhotographyOutlined';
import { Brand } from '../theme';
import { CameraFailure } from '../../platform/camera';
import type { QrScanning } from '../../platform/qr_scanning';

type CameraState = { readonly kind: 'starting' } | { readonly kind: 'running' } | { readonly kind: 'failed'; readonly sentence: string };

/**
 * The rear camera filling its box, reporting the code texts it reads. The
 * camera is on only while this is shown: leaving the screen, or putting
 * something else in its place, turns it off.
 */
export function CameraScanner({
  scanning,
  onDetect,
}: {
  readonly scanning: QrScanning;
  readonly onDetect: (texts: readonly string[]) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<CameraState>({ kind: 'starting' });
  // Its value is not shown or read; it is there as an effect dependency, so that raising it starts
  // the camera again.
  const [attempt, setAttempt] = useState(0);
  // The scanner calls through this ref, so a parent that passes a new function on every render
  // does not restart the camera. That is why `onDetect` is not among the effect's dependencies.
  const latestOnDetect = useRef(onDetect);
  // Runs after every render, and as a layout effect before the effect below, so the ref is up to
  // date when scanning starts.
  useLayoutEffect(() => {
    latestOnDetect.current = onDetect;
  });

  useEffect(() => {
    const element = video.current;
    // On failure the video is hidden, not removed, so a retry still finds its element here.
    if (element === null) return;
    let stop: (() => void) | undefined;
    let gone = false;
    scanning.start(element, (texts) => { latestOnDetect.current(texts); }).then(
      (stopScanning) => {
        // The cleanup ran while the start was pending and had no `stop` to call yet. The camera
        // must be turned off here, or it would stay on with nothing left to stop it.
        if (gone) stopScanning();
        else {
          stop = stopScanning;
          setState({ kind: 'running' });
        }
      },
      (error: unknown) => {
        // A late failure of an abandoned start must not replace the state of a newer attempt.
        if (gone) return;
        // A `CameraFailure` is an expected outcome and is only shown. Anything else is logged too,
        // and the user sees the sentence for 'other'.
        if (!(error instanceof CameraFailure)) console.error('The QR scanner did not start:', error);
        const failure = error instanceof CameraFailure ? error : new CameraFailure('other');
        setState({ kind: 'failed', sentence: failure.message });
      },
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [scanning, attempt]);

  return (
    <Box data-testid="camera-scanner" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000000' }}>
      <Box
        component="video"
        ref={video}
        muted
        playsInline
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: state.kind === 'failed' ? 'none' : 'block' }}
      />
      {state.kind === 'starting' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: '#ffffff' }} />
        </Box>
      )}
      {state.kind === 'failed' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '16px',
            px: '32px',
            background: Brand.card,
            color: Brand.ink2,
            textAlign: 'center',
          }}
        >
          <NoPhotographyIcon sx={{ fontSize: 40, color: Brand.muted }} />
          <Box data-testid="camera-problem" sx={{ lineHeight: 1.4 }}>
            {state.sentence}
          </Box>
          <Button
            data-testid="camera-retry"
            variant="contained"
            onClick={() => {
              // The effect does not set this state itself. Without this line the failure panel
              // would stay up while the new attempt runs.
              setState({ kind: 'starting' });
              setAttempt((n) => n + 1);
            }}
          >
            Try again
          </Button>
        </Box>
      )}
    </Box>
  );
}
