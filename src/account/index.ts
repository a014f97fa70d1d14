// What the other features use of the account screens: the notifications switch of the
// dashboard's settings. Nothing outside account/ imports further in.
export { onNotificationSwitchChanged } from './notificationSwitch';
