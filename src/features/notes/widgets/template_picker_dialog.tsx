// The sheet that offers the five note templates as cards; a tap hands the template to the editor.

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ChurchRounded from '@mui/icons-material/ChurchRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { NoteTemplates, type NoteTemplate, type NoteTemplateType } from '../models/note_templates.ts';

/**
 * Serves as the sheet's heading and as the name of its route.
 */
const TITLE = 'Pilih Template Catatan';

/**
 * Keyed by the template type, so a type added to the union without an icon here fails to compile.
 */
const ICONS: Readonly<Record<NoteTemplateType, ComponentType<{ color?: 'primary' }>>> = {
  khotbahMinggu: ChurchRounded,
  kelompokKecil: GroupsRounded,
  metodeSOAP: CleaningServicesRounded,
  renunganInduktif: SearchRounded,
  jurnalSyukur: VolunteerActivismRounded,
};

/**
 * One template as a single large button. The texts come from `NoteTemplates.info`, looked up by
 * type. The `aria-label` replaces the card's whole content as its accessible name, so a screen
 * reader announces the label without description and category.
 */
function TemplateCard({ template, onTap }: { template: NoteTemplate; onTap: () => void }) {
  const { label, description, category } = NoteTemplates.info(template.type);
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const Icon = ICONS[template.type];
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 2, p: 2, borderRadius: 3, border: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: '50%', display: 'grid', placeItems: 'center', flexShrink: 0, bgcolor: (t) => alpha(t.palette.primary.main, 0.12) }}>
        <Icon color="primary" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.25 }}>
          {description}
        </Typography>
        <Chip size="small" label={`Kategori: ${category}`} sx={{ mt: 1, height: 22, fontSize: 11 }} />
      </Box>
      <ChevronRightRounded color="action" />
    </ButtonBase>
  );
}

export const TemplatePickerDialog = {
  /** Opens the picker; `onSelected` gets the template tapped. Resolves when the sheet closes. */
  show(onSelected: (template: NoteTemplate) => void): Promise<void> {
    // The sheet has a fixed 70% of the viewport's height and only the card list scrolls, so title
    // and close button stay in reach. The final `then` drops whatever the sheet resolves with, so
    // closing by a card and by the button look alike to the caller; a choice shows only in
    // `onSelected`.
    return showBottomSheet<void>(
      (handle) => (
        <Box data-testid="template-picker" sx={{ height: '70vh', display: 'flex', flexDirection: 'column' }}>
          <DialogHeader title={TITLE} titleSx={{ fontSize: 18 }} onClose={() => handle.pop()} sx={{ px: 2.5, pt: 1.5, pb: 1 }} />
          <Divider />
          <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {NoteTemplates.all.map((template) => (
              <TemplateCard
                key={template.type}
                template={template}
                onTap={() => {
                  // The template is handed over while the sheet is still open, and the sheet
                  // closes afterwards. Should the callback throw, `pop` is not reached and the
                  // sheet stays.
                  onSelected(template);
                  handle.pop();
                }}
              />
            ))}
          </Box>
        </Box>
      ),
      { name: TITLE, scrollControlled: true },
    ).then(() => undefined);
  },
};
