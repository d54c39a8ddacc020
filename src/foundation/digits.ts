// Digits typed or pasted into a field: Chinese keyboards type full-width forms.

/** Full-width digits and plus as their ASCII forms. */
export function narrowDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0B]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

/** Only the digits of a text; full-width digits count as digits. */
export function digitsOnly(text: unknown): string {
  return narrowDigits(String(text ?? '')).replace(/[^0-9]/g, '');
}
