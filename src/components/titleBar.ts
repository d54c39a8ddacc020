// A page's own bar of a title between two worded buttons (Cancel and Save). Where the window
// is too narrow for the title to stand whole between them (a zoom), the buttons keep the
// bar's first line and the title takes a line of its own under them; a screen reader still
// meets cancel, title and save in that order.
import { windowStyleSheet } from './windowStyles';
import { COMPACT_WIDTH, windowSize } from './windowSheets';

/** `bar` after the bar's own style, `title` after the title's. */
export const titleBar = windowStyleSheet(({ width }) =>
  width < COMPACT_WIDTH
    ? {
        bar: { flexWrap: 'wrap', justifyContent: 'space-between', height: 'auto', minHeight: 44 } as object,
        title: { order: 1, flexBasis: '100%', marginHorizontal: 12, paddingBottom: 8 } as object,
      }
    : { bar: {}, title: {} },
);

/** The title's lines: one beside the buttons, as many as it needs on a line of its own. */
export const titleLines = (): number | undefined => (windowSize().width < COMPACT_WIDTH ? undefined : 1);
