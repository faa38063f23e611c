// The paper a PDF is printed on, asked before the document is laid out for it.

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useState } from 'react';
import { insetDialogProps, showDialog } from '../navigation/routes.tsx';

export type PrintPaper = 'A4' | 'Letter';

/**
 * The dialog shows the papers in this order, and each entry serves as key, value and label of its
 * radio button, so entries must be distinct.
 */
export const PRINT_PAPERS: readonly PrintPaper[] = ['A4', 'Letter'];

/**
 * The heading carries this id and insetDialogProps receives the same one, so both must use this
 * constant.
 */
const TITLE_ID = 'pdf-print-title';

/**
 * The choice stays in this component until a button is pressed: opened with A4, picking Letter and
 * pressing "Cetak" passes 'Letter' to onDone, while "Batal" passes null whatever is selected.
 */
function PaperChoice({ initial, onDone }: { initial: PrintPaper; onDone: (paper: PrintPaper | null) => void }) {
  // The initial paper only seeds the state; a later change of the prop would not move the
  // selection.
  const [paper, setPaper] = useState(initial);
  return (
    <>
      <DialogTitle id={TITLE_ID}>Cetak Dokumen</DialogTitle>
      <DialogContent>
        <RadioGroup aria-label="Ukuran kertas" value={paper} onChange={(_, value) => setPaper(value as PrintPaper)}>
          {PRINT_PAPERS.map((p) => (
            <FormControlLabel key={p} value={p} control={<Radio />} label={p} />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Batal</Button>
        <Button variant="contained" onClick={() => onDone(paper)}>
          Cetak
        </Button>
      </DialogActions>
    </>
  );
}

/** The paper chosen, or null when the dialog was closed without printing. */
export function showPrintPaperDialog(initial: PrintPaper = 'A4'): Promise<PrintPaper | null> {
  // Both buttons end in handle.pop, so closing the dialog and handing over its result are one
  // step.
  return showDialog<PrintPaper>((handle) => <PaperChoice initial={initial} onDone={(paper) => handle.pop(paper)} />, {
    name: 'Cetak Dokumen',
    dialogProps: insetDialogProps(TITLE_ID, { width: 'small' }),
  });
}
