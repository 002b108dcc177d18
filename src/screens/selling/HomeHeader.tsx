/*
 * Draws the top band of the home over a gradient in the theme's colors. It keeps no state of its
 * own: names, balances and handlers come in as props, and taps go straight back out through them.
 * The greeting row gets its share of the props passed on, the two balances are formatted here, and
 * the refresh hint at the foot is itself a button.
 */
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColors } from '../../theme/colors';
import { radius, space, textSize } from '../../theme/spacing';
import { themedStyles } from '../../theme/themed';
import { useTheme } from '../../theme/ThemeProvider';
import { Gradient } from '../../platform/Gradient';
import { fmt } from '../../domain/formatos';
import { HomeTopRow } from './HomeTopRow';
import { TEXTOS_INICIO } from './textos';

/** The home's band: the greeting with its two buttons, both balances, and the refresh hint. */
export function HomeHeader({
  name,
  themeIcon,
  saldoRecargas,
  saldoServicios,
  onTheme,
  onLogout,
  onRefresh,
}: {
  name: string;
  themeIcon: string;
  /**
   * Both balances are typed unknown and go to fmt as they come, so turning them into text is left
   * entirely to it.
   */
  saldoRecargas: unknown;
  saldoServicios: unknown;
  onTheme: () => void;
  onLogout: () => void;
  /**
   * Called on a tap of the hint under the balances; the band shows no progress of its own.
   */
  onRefresh: () => void;
}) {
  // The gradient takes its two colors from here, while isDark is only handed on to the top row.
  const { colors, isDark } = useTheme();
  const styles = useStyles();
  // The top inset differs by device, so the padding is worked out at render: an inset of 44 gives
  // 44 + 18 = 62. That is why the header style below sets no top padding.
  const insets = useSafeAreaInsets();
  return (
    <Gradient
      colors={[colors.headerGrad1, colors.headerGrad2]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      // Clear of the status bar, with a little more room than the band's sides.
      style={[styles.header, { paddingTop: insets.top + 18 }]}
    >
      <HomeTopRow
        name={name}
        isDark={isDark}
        themeIcon={themeIcon}
        onTheme={onTheme}
        onLogout={onLogout}
      />

      <View style={styles.saldoRow}>
        <View style={styles.saldoHalf}>
          <Text style={styles.saldoLabel}>{TEXTOS_INICIO.recargas}</Text>
          <Text style={styles.saldoAmount}>{fmt(saldoRecargas)}</Text>
        </View>
        <View style={styles.saldoSplit} />
        <View style={styles.saldoHalf}>
          <Text style={styles.saldoLabel}>{TEXTOS_INICIO.servicios}</Text>
          <Text style={[styles.saldoAmount, styles.saldoServicios]}>{fmt(saldoServicios)}</Text>
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TEXTOS_INICIO.actualizar}
        onPress={onRefresh}
        style={styles.refreshHint}
      >
        <Text style={styles.refreshHintText}>{TEXTOS_INICIO.actualizar}</Text>
      </Pressable>
    </Gradient>
  );
}

/**
 * Only the balance box and its divider take their colors from the theme; the texts use fixed
 * colors, the same in every theme. The two halves share the row equally with flex 1, which keeps
 * the one-pixel divider in the middle however long either amount is.
 */
const useStyles = themedStyles((c) => ({
  header: {
    paddingHorizontal: space.xl,
    paddingBottom: space.xxl,
    // The band's rounded lower corners, wider than any card's.
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  saldoRow: {
    flexDirection: 'row',
    marginTop: space.xl,
    borderWidth: 1,
    borderRadius: radius.xxl,
    paddingVertical: space.lg,
    backgroundColor: c.saldoBg,
    borderColor: c.saldoBorder,
  },
  saldoHalf: { flex: 1, alignItems: 'center', paddingHorizontal: space.sm },
  saldoSplit: { width: 1, alignSelf: 'stretch', backgroundColor: c.saldoBorder },
  saldoLabel: { color: fixedColors.onColorSoft, fontSize: textSize.small, fontWeight: '600' },
  saldoAmount: {
    color: fixedColors.onColor,
    fontSize: textSize.heading,
    fontWeight: '800',
    marginTop: space.sm,
  },
  saldoServicios: { color: fixedColors.saldoAccent },
  refreshHint: {
    alignSelf: 'center',
    marginTop: space.md,
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
  },
  refreshHintText: { color: fixedColors.onColorHint, fontSize: textSize.small },
}));
