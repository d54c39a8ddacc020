// The message manager lives with the other managers; this path stays for its callers.
export { MessageManager, enterMessageListPage, type ShowPushListener } from '../net/MessageManager';
export { default } from '../net/MessageManager';
