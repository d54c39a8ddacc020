// A stand-in page for the sharing controllers: state, UI helpers and navigation as spies.
import { controllerPage } from '../detail/detailFakes';

export function fakePage<S extends object>(params?: object | null) {
  return Object.assign(controllerPage<S>('SharePage', params), { qrPicture: null as unknown });
}
