// The sign-in's further screens: the SMS-code entry and the country list. They load after
// the sign-in page has drawn, so its first frame waits on none of their code.
export { default as CountryPage } from './CountryPage';
export { default as SMSCodeVerificationPage } from './SMSCodeVerificationPage';
