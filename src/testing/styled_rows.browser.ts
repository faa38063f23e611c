// Rows of long lists draw with class names under one set of rules: an element inside a row that
// carries a class of its own made by the styling layer (an `sx` prop, a styled component) is one
// whose styles are serialised again on every render of the row.

/** The elements of `rows` (themselves included) that carry a generated style class. */
export function styledElements(rows: readonly Element[]): Element[] {
  return rows.flatMap((row) => [row, ...row.querySelectorAll('*')]).filter((el) => /(^|\s)css-/.test(el.getAttribute('class') ?? ''));
}
