// Stand-in until the toolbar lands: the verse buttons only.
import type { FormattedNoteController } from '../controllers/formatted_note_controller.ts';

export interface NoteFormatToolbarProps {
  controller: FormattedNoteController;
  onTextSizeChanged?: () => void;
  onInsertVerse?: () => void;
  onSearchVerse?: () => void;
  onInsertImage?: () => void;
  onRecordVoiceMemo?: () => void;
}

export function NoteFormatToolbar({ onInsertVerse, onSearchVerse, onInsertImage, onRecordVoiceMemo }: NoteFormatToolbarProps) {
  return (
    <div role="toolbar">
      <button onClick={onInsertVerse}>Sisipkan Ayat Rovizav</button>
      <button onClick={onSearchVerse}>Cari Kata dalam Rovizav & Sisipkan</button>
      <button onClick={onInsertImage}>Sisipkan Gambar / Foto</button>
      <button onClick={onRecordVoiceMemo}>Rekam Suara / Voice Memo Khotbah</button>
    </div>
  );
}
