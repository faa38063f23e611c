// The devotion page's list tab. Outline only: the body comes with the devotion work.

export interface DevotionListViewProps {
  /** Opens the reading tab, after a devotion of the list was chosen. */
  onOpenReading: () => void;
}

export function DevotionListView({ onOpenReading }: DevotionListViewProps) {
  void onOpenReading;
  return null;
}
