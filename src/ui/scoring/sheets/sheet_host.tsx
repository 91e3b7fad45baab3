import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Drawer } from '@mui/material';
import { Brand } from '../../theme';

/** Closes the open sheet with a choice, or with none. */
export type CloseSheet<T> = (value: T | undefined) => void;

export interface SheetOptions {
  /** False when the content scrolls a part of itself. */
  readonly scrolls?: boolean;
}

/** Opens one bottom sheet at a time and answers what it was closed with. */
export interface SheetHost {
  open<T>(content: (close: CloseSheet<T>) => ReactNode, options?: SheetOptions): Promise<T | undefined>;
}

interface OpenSheet {
  readonly key: number;
  readonly content: ReactNode;
  readonly scrolls: boolean;
  readonly close: (value: unknown) => void;
}

/**
 * The sheet host of a page: `element` must be rendered by the page. A sheet
 * opened while another is shown closes the first one with none.
 */
export function useSheetHost(): { readonly sheets: SheetHost; readonly element: ReactNode } {
  const [sheet, setSheet] = useState<OpenSheet | undefined>(undefined);
  const current = useRef<OpenSheet | undefined>(undefined);
  const counter = useRef(0);

  const sheets = useMemo<SheetHost>(
    () => ({
      open<T>(content: (close: CloseSheet<T>) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
        current.current?.close(undefined);
        return new Promise<T | undefined>((resolve) => {
          counter.current += 1;
          const key = counter.current;
          let done = false;
          const close = (value: unknown): void => {
            if (done) return;
            done = true;
            if (current.current?.key === key) current.current = undefined;
            setSheet((shown) => (shown?.key === key ? undefined : shown));
            resolve(value as T | undefined);
          };
          const opened: OpenSheet = { key, content: content(close as CloseSheet<T>), scrolls: options.scrolls ?? true, close };
          current.current = opened;
          setSheet(opened);
        });
      },
    }),
    [],
  );

  const onClose = useCallback(() => current.current?.close(undefined), []);

  const element = (
    <Drawer
      anchor="bottom"
      open={sheet !== undefined}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            background: Brand.card,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: '100%',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      {sheet !== undefined && (
        <Box key={sheet.key} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
          <Box sx={{ width: 32, height: 4, borderRadius: 2, background: Brand.lineStrong, mx: 'auto', my: 1.5, flex: 'none' }} />
          <Box sx={{ px: 2, pb: 2, overflowY: sheet.scrolls ? 'auto' : 'hidden', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {sheet.content}
          </Box>
        </Box>
      )}
    </Drawer>
  );
  return { sheets, element };
}
