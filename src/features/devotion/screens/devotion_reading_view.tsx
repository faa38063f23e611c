// The devotion page's reading tab. Outline only: the body comes with the devotion work.

export interface DevotionReadingViewProps {
  /** The plain text of the reader's selection, null when nothing is selected. */
  onSelectionChange: (text: string | null) => void;
}

export function DevotionReadingView({ onSelectionChange }: DevotionReadingViewProps) {
  void onSelectionChange;
  return null;
}
