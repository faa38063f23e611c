// The name an imported liturgy is stored under at first: its own title marked " (Impor)", which
// tells the copy apart in the list of liturgies. The mark belongs to the list: the cover greets the
// congregation by the liturgy's own title.

export const IMPORTED_MARK = ' (Impor)';

/** The name the import sheet offers for a liturgy titled `title`. */
export const importedName = (title: string): string => `${title}${IMPORTED_MARK}`;

/** `title` without the import marks at its end (a liturgy imported again has two); `title` itself when nothing else is left. */
export function withoutImportMark(title: string): string {
  let own = title.trimEnd();
  while (own.endsWith(IMPORTED_MARK)) own = own.slice(0, -IMPORTED_MARK.length).trimEnd();
  return own === '' ? title : own;
}
