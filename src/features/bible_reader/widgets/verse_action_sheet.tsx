// Placeholder: the panel that replaces the bottom bar while verses are selected.
export function VerseActionBottomSheet() {
  return null;
}
