/** The phone's push device id and the account's notification keys. */
export const firebaseDeviceIdKey = 'firebase_device_id';
export const notificationsEnabledKey = 'notifications_enabled';
export const notificationsOptedOutKey = 'notifications_opted_out';
export const notificationsPermissionPromptedKey = 'notifications_permission_prompted';
export const selectedLanguageKey = 'selected_language';
