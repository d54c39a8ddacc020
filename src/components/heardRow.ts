// A row whose texts may end in an ellipsis is heard by a label of its own that holds each
// text whole. Read off the screen, the row's texts run together where one ends in a letter
// and the next begins with one ("yard" and "300m" read "yard300m"): a space after each text
// that another follows keeps its words apart, so the label holds what the row shows.

/** The row's label: its texts in the order they show, the empty ones left out. */
export function heardRow(parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(', ');
}

/** A shown text that another text of its row follows. */
export const followed = (text: string): string => (text === '' ? '' : `${text} `);
