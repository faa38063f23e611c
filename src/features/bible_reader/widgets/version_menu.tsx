// The version menu of the app bar: the main version, parallel reading and its second version.

import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { versionMark } from '../models/version_mark.ts';
import { READER_VERSION_IDS } from '../providers/reader_provider.ts';

/**
 * Keys are the ids used by `READER_VERSION_IDS`. The menu looks each id up without a fallback, so
 * an id added there but not here gives an entry with no name.
 */
export const VERSION_LABELS: Readonly<Record<string, string>> = {
  TB: 'TB (Terjemahan Baru LAI)',
  BIS: 'BIS (Bahasa Indonesia Sehari-hari)',
  AYT: 'AYT (Alkitab Yang Terbuka)',
  KJV: 'KJV (King James Version)',
  NIV: 'NIV (New International Version)',
};

const TEAL = '#009688';
const ORANGE = '#F57C00';

/**
 * The calls the menu makes on the reader. Those returning a promise of text have their notice
 * shown through `tell`; the `unknown` results of the other two are discarded.
 */
export interface VersionMenuActions {
  /** Resolves to what the user is told when another version stands in for the chosen one. */
  setVersion(versionId: string): Promise<string | null>;
  setParallelVersion(versionId: string): unknown;
  toggleParallelMode(): unknown;
  swapParallelVersions(): Promise<string | null>;
}

/**
 * Runs beside the click without being awaited, so the menu is already closed when the notice
 * appears.
 */
const tell = (notice: Promise<string | null>) =>
  void notice.then((text) => {
    // Only null means there is nothing to say; an empty string would still open a snack bar.
    if (text !== null) showSnackBar(text);
  });

/** What a chosen entry value does. */
export function applyVersionChoice(value: string, reader: VersionMenuActions): void {
  // The fixed words are tested first, then the prefix, and whatever remains is taken as a main
  // version id. So no version id may be 'PARALLEL' or 'SWAP' or begin with 'PAR_'. For example
  // 'PAR_KJV' loses its first four characters and sets 'KJV' as the second version, while 'KJV'
  // alone sets the main one.
  if (value === 'PARALLEL') void reader.toggleParallelMode();
  else if (value === 'SWAP') tell(reader.swapParallelVersions());
  else if (value.startsWith('PAR_')) void reader.setParallelVersion(value.substring(4));
  else tell(reader.setVersion(value));
}

/**
 * A disabled menu item, so it cannot be chosen. Material UI fades disabled items, and the opacity
 * of 1 keeps the heading readable.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <MenuItem disabled dense sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 1, color: 'text.secondary', '&.Mui-disabled': { opacity: 1 } }}>
      {children}
    </MenuItem>
  );
}

export function VersionMenu(props: {
  versionId: string;
  parallelVersionId: string | null;
  isParallelMode: boolean;
  /** The versions the database holds; null until known, when none is marked. */
  installedVersions: readonly string[] | null;
  reader: VersionMenuActions;
}) {
  const { versionId, parallelVersionId, isParallelMode, installedVersions, reader } = props;
  const label = (id: string) => (
    <ListItemText primary={VERSION_LABELS[id]} secondary={versionMark(installedVersions, id)} />
  );
  // Serves as both the open state and the position: the button element while the menu is open,
  // null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu first, so it does not stay open while a version change is still pending.
  const choose = (value: string) => {
    setAnchor(null);
    applyVersionChoice(value, reader);
  };
  const radio = (on: boolean, color?: string) =>
    on ? <RadioButtonCheckedRounded fontSize="small" sx={{ color }} /> : <RadioButtonUncheckedRounded fontSize="small" />;

  // A flat array with a key on each element, because the Material UI `Menu` does not accept a
  // fragment as a child. The keys stay distinct although a version can be listed twice: 'KJV'
  // above, 'PAR_KJV' below.
  const entries: ReactNode[] = [<Heading key="main">VERSI UTAMA</Heading>];
  for (const id of READER_VERSION_IDS) {
    entries.push(
      <MenuItem key={id} selected={id === versionId} onClick={() => choose(id)}>
        <ListItemIcon>{radio(id === versionId, 'primary.main')}</ListItemIcon>
        {label(id)}
      </MenuItem>,
    );
  }
  entries.push(<Divider key="divider" />);
  entries.push(
    <MenuItem key="PARALLEL" onClick={() => choose('PARALLEL')}>
      <ListItemIcon>{isParallelMode ? <CheckBoxRounded fontSize="small" color="primary" /> : <CheckBoxOutlineBlankRounded fontSize="small" />}</ListItemIcon>
      <ListItemText>Mode Baca Paralel</ListItemText>
    </MenuItem>,
  );
  // Swap and the second list exist only in parallel mode; toggling the mode re-renders the menu
  // with or without them.
  if (isParallelMode) {
    entries.push(
      <MenuItem key="SWAP" onClick={() => choose('SWAP')} sx={{ color: ORANGE }}>
        <ListItemIcon>
          <SwapHorizRounded fontSize="small" sx={{ color: ORANGE }} />
        </ListItemIcon>
        <ListItemText>{`Tukar (${versionId} ⇄ ${parallelVersionId ?? ''})`}</ListItemText>
      </MenuItem>,
      <Heading key="parallel">VERSI PARALEL</Heading>,
    );
    for (const id of READER_VERSION_IDS) {
      // The main version is left out, so this menu cannot pair a version with itself. With 'TB' as
      // main, the list has no 'PAR_TB' entry.
      if (id === versionId) continue;
      entries.push(
        <MenuItem key={`PAR_${id}`} onClick={() => choose(`PAR_${id}`)}>
          <ListItemIcon>{radio(id === parallelVersionId, TEAL)}</ListItemIcon>
          {label(id)}
        </MenuItem>,
      );
    }
  }

  return (
    <>
      <Tooltip title="Pilih Versi Rovizav">
        <ButtonBase
          aria-label="Pilih Versi Rovizav"
          data-testid="reader-version"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ borderRadius: 4, px: 1.25, py: 0.5, border: '1px solid', borderColor: 'currentColor', fontSize: 13, fontWeight: 700, gap: 0.5 }}
        >
          <Box component="span">{isParallelMode ? `${versionId}+${parallelVersionId ?? ''}` : versionId}</Box>
          {isParallelMode && <SwapHorizRounded sx={{ fontSize: 16 }} />}
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries}
      </Menu>
    </>
  );
}
