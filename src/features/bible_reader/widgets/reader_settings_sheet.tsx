// Placeholder: the reader settings sheet.
export interface ReaderSettingsSheetProps {
  onOpenPresentation: () => void;
  onOpenAiSermon: () => void;
}

export function ReaderSettingsSheet(props: ReaderSettingsSheetProps) {
  void props;
  return null;
}
