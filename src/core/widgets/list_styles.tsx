// The rows of long lists are plain elements with class names, under one set of rules made from the
// theme. The rules are serialised when the list mounts and when the theme changes, not in every
// row's render as `sx` props and styled components are: with hundreds of rows that serialising was
// most of a keystroke's time.

import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, type CSSObject, type Theme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';

/** Rules by selector; each list names its classes with a prefix of its own. */
export type ListRules = (theme: Theme) => Record<string, CSSObject>;

/** Give it a module-level `rules`: a new function each render would serialise them again. */
export const ListStyles = memo(function ListStyles({ rules }: { rules: ListRules }) {
  return <GlobalStyles styles={rules} />;
});

/** A <button> that is a whole row or a part of one: no look of its own, the text around it. */
export const ROW_BUTTON: CSSObject = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  outline: 0,
  WebkitTapHighlightColor: 'transparent',
};

/** The rules of `ListIconButton`, for a list's own rules to include. */
export function listIconButtonRules(theme: Theme): Record<string, CSSObject> {
  const { action } = theme.palette;
  const tone = (color: string): CSSObject => ({
    color,
    '&:hover': { background: alpha(color, action.hoverOpacity), '@media (hover: none)': { background: 'transparent' } },
    // In place of a ripple: the press and the keyboard's focus tint the round.
    '&:focus-visible': { background: alpha(color, action.focusOpacity) },
    '&:active': { background: alpha(color, 0.3) },
  });
  return {
    '.list-icon-button': {
      ...ROW_BUTTON,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: '0 0 auto',
      width: 'auto',
      padding: 5,
      borderRadius: '50%',
      userSelect: 'none',
      verticalAlign: 'middle',
      transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
      ...tone(action.active),
    },
    '.list-icon-button[data-color="error"]': tone(theme.palette.error.main),
    '.list-icon-button > svg': { fontSize: theme.typography.pxToRem(20) },
  };
}

export interface ListIconButtonProps {
  /** The button's name, shown by the list's tooltip (`useListTooltip`). */
  title: string;
  color?: 'error';
  onClick: () => void;
  children: ReactNode;
}

/** A small round icon button of a row; a tap on it does not reach the row. */
export function ListIconButton({ title, color, onClick, children }: ListIconButtonProps) {
  return (
    <button
      type="button"
      className="list-icon-button"
      aria-label={title}
      data-tip={title}
      data-color={color}
      onClick={(event) => {
        event.stopPropagation();
        onClick();
      }}
    >
      {children}
    </button>
  );
}
