// What the other features use of the notifications besides NotificationService itself: the
// notice store and whether notices are on. Nothing outside notifications/ imports further in.
export { areNotificationsEnabled } from './notificationsEnabled';
export { enqueueNoticeStore, isAdminNotice, pushTexts } from './noticeStore';
