/*
 * Small stateless pieces that LoginScreen places inside its card. Their words come from
 * TEXTOS_SESION, except the error's, which the caller passes in. The two badges go through one
 * shared component that picks its styles by name, and all the pieces read the same themed sheet,
 * each by calling the hook for itself.
 */
import { Text, View } from 'react-native';

import { radius, space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';
import { TEXTOS_SESION } from './textos';

/** The sign-in card's small notes: saved credentials, the sign-in's error, the secure line, the foot. */
export function SavedBadge() {
  return <Badge look="saved" text={TEXTOS_SESION.credencialesGuardadas} />;
}

export function SecureBadge() {
  return <Badge look="secure" text={TEXTOS_SESION.conexionCifrada} />;
}

/**
 * `look` is also the first half of two style names: 'saved' reads `savedBadge` for the box and
 * `savedBadgeText` for the words. A new look needs both entries in the sheet below, spelled that
 * way.
 */
function Badge({ look, text }: { look: 'saved' | 'secure'; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles[`${look}Badge`]}>
      <Text style={styles[`${look}BadgeText`]}>{text}</Text>
    </View>
  );
}

/**
 * Draws whatever it is given, an empty message too, so the caller decides when to mount it.
 * `accessible` makes the box a single element for a screen reader, with the message read as an
 * alert.
 */
export function LoginError({ message }: { message: string }) {
  const styles = useStyles();
  return (
    <View accessible accessibilityRole="alert" style={styles.errorBox}>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

export function LoginFooter() {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <View style={styles.dot} />
      <Text style={styles.footerText}>{TEXTOS_SESION.pie}</Text>
    </View>
  );
}

const DOT = 6; // a dot under the smallest text

const useStyles = themedStyles((c) => ({
  savedBadge: {
    alignSelf: 'flex-start',
    marginTop: space.lg,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingVertical: 5, // a badge a pixel lower than a chip
    paddingHorizontal: space.md,
    backgroundColor: c.surfaceSecondary,
    borderColor: c.borderBlue,
  },
  savedBadgeText: { color: c.primary, fontSize: textSize.caption, fontWeight: '700' },
  errorBox: {
    marginTop: space.lg,
    borderRadius: radius.md,
    paddingVertical: space.md,
    paddingHorizontal: space.md,
    backgroundColor: c.dangerLight,
  },
  errorText: { color: c.danger, fontSize: textSize.body, fontWeight: '600' },
  secureBadge: {
    alignSelf: 'center',
    marginTop: space.xl,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
    backgroundColor: c.badgeBg,
    borderColor: c.badgeBorder,
  },
  secureBadgeText: { color: c.badgeText, fontSize: textSize.caption, fontWeight: '600' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xl,
  },
  // Half the dot's size: a circle.
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginRight: space.sm,
    backgroundColor: c.primary,
  },
  footerText: { color: c.muted, fontSize: textSize.caption },
}));
