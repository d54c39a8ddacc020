// The sign-in page: the route table loads this folder's index as one chunk once the login
// stack shows, so the first start's consent card does without it. The code-entry and
// country screens are a chunk of their own (./codeEntry), loaded once the sign-in page is in.
export { default as LoginPage } from './LoginPage';
