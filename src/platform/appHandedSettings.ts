// What the app hands down to the platform's services once it is past the start page: the
// development cloud's radio bridge, the map service's language and the payment confirmer.
// They sit here rather than in the services, so that setting them loads none of the services'
// code: that comes with the screens that use them.

/** Tells the merchant's cloud that the order of a prepay id was paid; set by development builds only. */
export type PaidReporter = (prepayId: string) => Promise<void>;

let bridgeBase = '';
let languageOf: () => string = () => '';
let paidReporter: PaidReporter | null = null;

/** The development cloud's address, for the radio bridge. */
export function setRadioBridgeBase(devBase: string): void {
  bridgeBase = devBase;
}

export function radioBridgeBase(): string {
  return bridgeBase;
}

/** The app tells the map service its language, read at each call, as an SDK follows the phone's. */
export function setMapServiceLanguage(get: () => string): void {
  languageOf = get;
}

/** The language the map service answers in, as a language header's value ("en-US"); none: the service's own. */
export function mapServiceLanguage(): string {
  return languageOf();
}

export function setPaidReporter(next: PaidReporter | null): void {
  paidReporter = next;
}

export function currentPaidReporter(): PaidReporter | null {
  return paidReporter;
}
