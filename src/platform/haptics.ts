/*
 * Fires vibration feedback through expo-haptics without making the caller wait: the exported
 * functions pick an effect and hand its start to `quietly`, which drops the promise's rejection.
 */
import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a device without a vibrator must never break the flow.
function quietly(run: () => Promise<void>): void {
  // The promise is deliberately not returned, so callers have nothing to await or catch.
  run().catch(() => undefined);
}

export function tapLight(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function tapMedium(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function success(): void {
  quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

export function warning(): void {
  quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}

export function error(): void {
  quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
}

export function selection(): void {
  quietly(() => Haptics.selectionAsync());
}
