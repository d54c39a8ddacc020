// Text colours picked to be read: each holds at least 4.5:1 against the white (or the light
// panel) it is drawn on. The brighter accents they replace stay for pictures and bars.
export const ReadableColours = Object.freeze({
  /** Red of the actions that end something (unbind, end sharing), as text or under white text. */
  danger: '#CF3339',
  /** Blue of the sharing screens' texts and buttons, also on their light blue panels. */
  shareAccent: '#3565D0',
  /** Orange of a share still waiting for its answer. */
  pending: '#A85A00',
  /** Orange of a price on its light orange tag. */
  price: '#A84F00',
  /** Blue band under the unbind page's white title. */
  unbindBand: '#1B76AE',
});
