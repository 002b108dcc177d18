import { Text, View } from 'react-native';

import { fixedColors } from '../../../theme/colors';
import { space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { TEXTOS_RECARGAS } from './textos';

const LABELS = TEXTOS_RECARGAS.pasos;

/** Four dots for steps 1 to 4: filled up to the current one, a tick on those already passed. */
export function Stepper({ step }: { step: number }) {
  const styles = useStyles();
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
            accessibilityLabel={`${label}${k === step ? TEXTOS_RECARGAS.pasoActual : ''}`}
            // The web reads no label on an item of a list without it; the current step says so.
            aria-current={k === step ? 'step' : undefined}
          >
            <View style={[styles.dot, reached && styles.dotReached]}>
              <Text style={[styles.dotText, reached && styles.dotTextReached]}>
                {k < step ? '✓' : String(k)}
              </Text>
            </View>
            <Text style={[styles.label, k === step && styles.labelCurrent]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: space.md },
  item: { alignItems: 'center', flex: 1 },
  // A dot just wide enough for a digit of body size; half its size as corners: a circle.
  dot: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.border,
  },
  dotReached: { backgroundColor: c.primary },
  dotText: { fontSize: textSize.body, fontWeight: '700', color: c.muted },
  dotTextReached: { color: fixedColors.onColor },
  label: { fontSize: textSize.caption, marginTop: space.xs, fontWeight: '600', color: c.muted },
  labelCurrent: { color: c.primary },
}));
