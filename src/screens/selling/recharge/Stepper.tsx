import { StyleSheet, Text, View } from 'react-native';

import { fixedColors } from '../../../theme/colors';
import { useTheme } from '../../../theme/ThemeProvider';
import { space, textSize } from '../../../theme/spacing';

const LABELS = ['Compania', 'Monto', 'Telefono', 'Confirmar'] as const;

/** Four dots for steps 1 to 4: filled up to the current one, a tick on those already passed. */
export function Stepper({ step }: { step: number }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} role="list">
      {LABELS.map((label, index) => {
        const k = index + 1;
        const reached = k <= step;
        return (
          <View
            key={label}
            style={styles.item}
            role="listitem"
            accessibilityLabel={`${label}${k === step ? ', paso actual' : ''}`}
            // The web reads no label on an item of a list without it; the current step says so.
            aria-current={k === step ? 'step' : undefined}
          >
            <View
              style={[styles.dot, { backgroundColor: reached ? colors.primary : colors.border }]}
            >
              <Text
                style={[styles.dotText, { color: reached ? fixedColors.onColor : colors.muted }]}
              >
                {k < step ? '✓' : String(k)}
              </Text>
            </View>
            <Text style={[styles.label, { color: k === step ? colors.primary : colors.muted }]}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: space.md },
  item: { alignItems: 'center', flex: 1 },
  // Half the dot's size: a circle.
  dot: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  dotText: { fontSize: textSize.body, fontWeight: '700' },
  label: { fontSize: textSize.caption, marginTop: space.xs, fontWeight: '600' },
});
