// Plain controls for the screens drawn first (the tabs' pages and their
// cards): elements with the classes of one bundled stylesheet, looking as
// the themed components do, so drawing them costs the styling system
// nothing. Each button has the press ripple and, where named, the hint. A
// button whose children are elements gets the span its ripples are drawn in
// with its first press; a button of text has it from the start, so that a
// change of its text keeps a ripple in progress.

import './controls.css';
import './press';
import './hint';
import type { CSSProperties, ReactNode } from 'react';
import { Glyph, type GlyphName } from './glyphs';

/** Where a button of text draws its ripples. */
const rippleHost = <span className="z-ripple-host" />;

interface PressableProps {
  readonly testId?: string;
  readonly onClick?: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A plain button with the press ripple and no look of its own (a card's face). */
export function Pressable({ testId, onClick, className, style, children }: PressableProps) {
  return (
    <button type="button" className={className === undefined ? 'z-base z-press' : `z-base z-press ${className}`} data-testid={testId} onClick={onClick} style={style}>
      {children}
    </button>
  );
}

export interface IconActionProps {
  /** Its accessible name, also shown as its hint unless `hint` is false. */
  readonly label: string;
  readonly icon: GlyphName;
  readonly testId?: string;
  readonly onClick: () => void;
  readonly hint?: boolean;
  /** At the start of a bar: pulled into the bar's padding. */
  readonly edge?: 'start';
  readonly style?: CSSProperties;
}

/** A round icon button. */
export function IconAction({ label, icon, testId, onClick, hint = true, edge, style }: IconActionProps) {
  return (
    <button
      type="button"
      className={edge === 'start' ? 'z-base z-press z-press-centre z-press-focus z-icon-button z-icon-button-start' : 'z-base z-press z-press-centre z-press-focus z-icon-button'}
      aria-label={label}
      data-hint={hint ? label : undefined}
      data-testid={testId}
      onClick={onClick}
      style={style}
    >
      <Glyph name={icon} />
    </button>
  );
}

interface ButtonProps {
  readonly testId?: string;
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}

/** A button drawn as its coloured text. */
export function TextButton({ testId, onClick, disabled, children }: ButtonProps) {
  return (
    <button type="button" className="z-base z-press z-press-focus z-button z-button-text" data-testid={testId} onClick={onClick} disabled={disabled}>
      {children}
      {rippleHost}
    </button>
  );
}

/** The main action: a filled button, the icon before its text. */
export function ContainedButton({ testId, onClick, disabled, children, icon, fullWidth, style }: ButtonProps & { readonly icon?: ReactNode; readonly fullWidth?: boolean; readonly style?: CSSProperties }) {
  return (
    <button
      type="button"
      className={fullWidth === true ? 'z-base z-press z-press-focus z-button z-button-contained z-button-full' : 'z-base z-press z-press-focus z-button z-button-contained'}
      data-testid={testId}
      onClick={onClick}
      disabled={disabled}
      style={style}
    >
      {icon === undefined ? null : <span className="z-button-start">{icon}</span>}
      {children}
      {rippleHost}
    </button>
  );
}

/** A filter choice: filled while chosen, announced as pressed. */
export function FilterChip({ testId, label, chosen, onClick }: { readonly testId: string; readonly label: string; readonly chosen: boolean; readonly onClick: () => void }) {
  return (
    <button type="button" className={chosen ? 'z-base z-press z-chip z-chip-chosen' : 'z-base z-press z-chip'} aria-pressed={chosen} data-testid={testId} onClick={onClick}>
      <span className="z-chip-label">{label}</span>
    </button>
  );
}

/** The app bar at the top of a page: a row of its title and actions, then what goes under them (a tab bar). */
export function AppBar({ children, under, gap }: { readonly children: ReactNode; readonly under?: ReactNode; readonly gap?: number }) {
  return (
    <header className="z-app-bar" data-testid="app-bar">
      <div className="z-toolbar" style={gap === undefined ? undefined : { gap }}>
        {children}
      </div>
      {under}
    </header>
  );
}

/** The spinning ring of something loading. */
export function Spinner() {
  return (
    <span className="z-spinner" role="progressbar" style={{ width: 40, height: 40 }}>
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
