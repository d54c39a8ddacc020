// Names of the request headers the cloud reads. Shared with the development cloud.
export const CloudHeaders = Object.freeze({
  /** Short language code on requests to the device bases. */
  deviceLanguage: 'X-Z-Language',
  /** Long language code on every other request. */
  language: 'Accept-Language',
  userDomain: 'X-Z-User-Domain',
  token: 'Token',
  /** Token header of device-management requests. */
  dmpToken: 'authorization',
  bindId: 'BindId',
  productKey: 'pk',
});
