// Shared sizes in layout points.
export const Format = {
  Format_Radius_4: 4,
  Format_Radius_8: 8,
  Format_Radius_10: 10,
  Format_Radius_16: 16,
  Format_Radius_20: 20,
  Format_cutline_10: 10,
  Format_cutline_15: 15,
  Format_cutline_20: 20,
  Format_cutline_30: 30,
  Format_cutline_40: 40,
  Format_cutLineHeight: 0.5,
  Format_cutLineHeight_1: 1,
  Format_out_10: 10,
  Format_out_15: 15,
  Format_out_20: 20,
  Format_out_30: 30,
  Format_out_40: 40,
  Format_in_10: 10,
  Format_in_15: 15,
  Format_in_20: 20,
  Format_in_30: 30,
  Format_NavigationHeight: 88,
  Format_bottonHeight: 44,
  Format_button_marginBottom: 16,
} as const;

/**
 * The default export is the same object as the named one, so both import forms read identical
 * values. `as const` makes the fields readonly literals for the compiler only; nothing freezes
 * them at runtime.
 */
export default Format;
