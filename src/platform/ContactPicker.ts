// Stand-in for the system contact picker. A browser has no address book: by default the
// pick is cancelled; tests and the development build install a contact or a failure.

export type ContactPick = { phone: string } | 'cancel' | 'fail';

export class ContactPickError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

let next: ContactPick = 'cancel';

export function setNextContactPick(pick: ContactPick): void {
  next = pick;
}

export const ContactPicker = {
  /** The picked contact's phone text as the address book holds it. */
  async selectContactPhone(): Promise<{ phoneNumber: string }> {
    if (next === 'cancel') throw new ContactPickError('E_CANCELLED', 'the user cancelled the pick');
    if (next === 'fail') throw new ContactPickError('E_FAILED', 'the contact picker failed');
    return { phoneNumber: next.phone };
  },
};

export default ContactPicker;
