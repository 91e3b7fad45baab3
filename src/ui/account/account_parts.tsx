// The building blocks of the account screen: cards, tappable rows, switch
// rows and the small notes with an icon.

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Switch } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { cardSurface } from '../common/card_surface';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';

/**
 * Hiding the overflow clips what the rows paint, such as the press ripple of a LinkRow, to the box
 * of the card.
 */
export function AccountCard({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ ...cardSurface(), overflow: 'hidden' }}>
      {children}
    </Box>
  );
}

/**
 * The order of the styles matters: the shorthands m and border first clear the browser's own hr
 * look, then ml and borderTop set the inset and the single line. The other way round, the
 * shorthands would erase both.
 */
export function CardDivider() {
  return <Box component="hr" sx={{ m: 0, ml: '52px', border: 0, borderTop: `1px solid ${Brand.rule}` }} />;
}

/**
 * Shared by the three kinds of row so that they line up within a card. LinkRow puts it on a
 * button, which would otherwise shrink to its content and centre its text; the full width and the
 * left alignment prevent that.
 */
const rowLayout = { display: 'flex', alignItems: 'center', gap: '16px', width: '100%', minHeight: 56, p: '10px 16px', textAlign: 'left' } as const;

/**
 * minWidth 0 lets the text column shrink below its natural width, so a long subtitle wraps and
 * does not push the chevron or switch out of the row. An undefined subtitle leaves out the second
 * line with its margin.
 */
function RowTexts({ title, subtitle, subtitleTestId }: { readonly title: string; readonly subtitle?: ReactNode; readonly subtitleTestId?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ color: Brand.ink, fontSize: rem(16) }}>{title}</Box>
      {subtitle === undefined ? null : (
        <Box data-testid={subtitleTestId} sx={{ color: Brand.muted, fontSize: rem(14), lineHeight: 1.4, mt: '2px' }}>
          {subtitle}
        </Box>
      )}
    </Box>
  );
}

/** A row that opens something: icon, title, optional subtitle, chevron. */
export function LinkRow(props: { readonly icon: ReactElement; readonly title: string; readonly subtitle?: string; readonly testId: string; readonly onOpen: () => void }) {
  // The whole row is one button, so the chevron is a sign and needs no handler of its own.
  return (
    <ButtonBase data-testid={props.testId} onClick={props.onOpen} sx={rowLayout}>
      <Box sx={{ color: Brand.ink2, display: 'flex' }}>{props.icon}</Box>
      <RowTexts title={props.title} subtitle={props.subtitle} />
      <ChevronRight sx={{ color: Brand.subtle }} />
    </ButtonBase>
  );
}

/** A row that shows a value: title, subtitle, and something at its end. */
export function InfoRow(props: { readonly title: string; readonly subtitle: ReactNode; readonly subtitleTestId: string; readonly trailing?: ReactNode }) {
  // A plain box, not a button: a tap does something just where trailing brings its own control, as
  // the copy button of the player code does.
  return (
    <Box sx={rowLayout}>
      <RowTexts title={props.title} subtitle={props.subtitle} subtitleTestId={props.subtitleTestId} />
      {props.trailing}
    </Box>
  );
}

/**
 * The row keeps no state. The switch stands where checked puts it, and onChange reports the value
 * the user wants.
 */
export interface SwitchRowProps {
  readonly title: string;
  readonly status: string;
  readonly statusTestId: string;
  readonly checked: boolean;
  readonly enabled: boolean;
  readonly testId: string;
  readonly onChange: (value: boolean) => void;
}

/**
 * The label element makes a tap on the texts toggle the switch too. If the parent leaves checked
 * as it was after onChange, the switch stays in its old position, which is how a refused change
 * shows. The test id sits on the input, where checked and disabled can be read.
 */
export function SwitchRow(props: SwitchRowProps) {
  return (
    <Box component="label" sx={{ ...rowLayout, cursor: props.enabled ? 'pointer' : 'default' }}>
      <RowTexts title={props.title} subtitle={props.status} subtitleTestId={props.statusTestId} />
      <Switch
        checked={props.checked}
        disabled={!props.enabled}
        onChange={(_event, value) => { props.onChange(value); }}
        slotProps={{ input: { 'data-testid': props.testId } as object }}
      />
    </Box>
  );
}

/** An icon in the subtle colour, then a muted text aligned to its top. */
export function Note({ icon, children, testId }: { readonly icon: ReactElement; readonly children: ReactNode; readonly testId?: string }) {
  // The pre-line white space keeps line breaks within the text, while runs of spaces still
  // collapse.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', px: '16px', py: '8px' }}>
      <Box sx={{ color: Brand.subtle, display: 'flex', fontSize: 20, '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Box data-testid={testId} sx={{ color: Brand.muted, lineHeight: 1.4, whiteSpace: 'pre-line', flex: 1, minWidth: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
