// The rows of long lists are plain elements with class names, under one set of rules made from the
// theme. The rules are serialised when the list mounts and when the theme changes, not in every
// row's render as `sx` props and styled components are: with hundreds of rows that serialising was
// most of a keystroke's time.

import GlobalStyles from '@mui/material/GlobalStyles';
import type { CSSObject, Theme } from '@mui/material/styles';
import { memo } from 'react';

/** Rules by selector; each list names its classes with a prefix of its own. */
export type ListRules = (theme: Theme) => Record<string, CSSObject>;

/** Give it a module-level `rules`: a new function each render would serialise them again. */
export const ListStyles = memo(function ListStyles({ rules }: { rules: ListRules }) {
  return <GlobalStyles styles={rules} />;
});
