// The sign-in screens: the route table loads this folder as one chunk once the login
// stack shows, so the first start's consent card does without them.
export { default as LoginPage } from './LoginPage';
export { default as CountryPage } from './CountryPage';
export { default as SMSCodeVerificationPage } from './SMSCodeVerificationPage';
