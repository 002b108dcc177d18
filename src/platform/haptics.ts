// Named imports: with the bundler's inline requires the library runs at its first call, not
// when this module does.
import {
  ImpactFeedbackStyle,
  NotificationFeedbackType,
  impactAsync,
  notificationAsync,
  selectionAsync,
} from 'expo-haptics';

// Feedback is a nicety: a device without a vibrator must never break the flow.
function quietly(run: () => Promise<void>): void {
  // The promise is deliberately not returned, so callers have nothing to await or catch.
  run().catch(() => undefined);
}

export function tapLight(): void {
  quietly(() => impactAsync(ImpactFeedbackStyle.Light));
}

export function tapMedium(): void {
  quietly(() => impactAsync(ImpactFeedbackStyle.Medium));
}

export function success(): void {
  quietly(() => notificationAsync(NotificationFeedbackType.Success));
}

export function warning(): void {
  quietly(() => notificationAsync(NotificationFeedbackType.Warning));
}

export function error(): void {
  quietly(() => notificationAsync(NotificationFeedbackType.Error));
}

export function selection(): void {
  quietly(() => selectionAsync());
}
