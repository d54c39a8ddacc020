// What the sign-in pages use of the HTTP client and the account manager. It loads after
// the sign-in page's first frame (see loadLoginNet), not with the page's own chunk.
export { HttpClient } from '../../net/HttpClient';
export { AccountManager } from '../../net/AccountManager';
export { ApiPaths } from '../../net/ApiPaths';
export { tokenPairOf } from '../../net/TokenUtils';
export { logBody } from '../../net/logText';
export { codeLoginSignature } from '../../net/LoginSign';
export { passwordLoginRequest } from '../../net/passwordLogin';
