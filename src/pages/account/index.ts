// The account feature's screens (password recovery, change and account cancellation):
// the route table loads this folder as one chunk.
export { default as AuthenticationPage } from './AuthenticationPage';
export { default as ForgetPasswordPage } from './ForgetPasswordPage';
export { default as LogoutAccountPage } from './LogoutAccountPage';
export { default as ModifyPwd } from './ModifyPwd';
export { default as MySetPwdPage } from './MySetPwdPage';
export { default as ResetPasswordPage } from './ResetPasswordPage';
export { default as SendCodeVerifyPage } from './SendCodeVerifyPage';
