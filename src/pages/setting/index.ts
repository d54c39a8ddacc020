// The settings, about and agreement screens: the route table loads this folder as one chunk.
export { default as LanguageSetting } from './LanguageSetting';
export { default as MyAboutUs } from './MyAboutUs';
export { default as MySetting } from './MySetting';
export { default as MySettingsAccountSecurityPage } from './MySettingsAccountSecurityPage';
export { default as ProtocolPage } from './ProtocolPage';
export { PrivacyProtocolPage, UserProtocolPage } from './ProtocolDocumentPage';
export { default as ProtocolVersionPage } from './ProtocolVersionPage';
