export * from './localNotifications';
export { registerForPushNotifications } from './pushRegistration';
