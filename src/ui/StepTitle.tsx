import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { space, textSize } from '../theme/spacing';

export type TitleType = 'screen' | 'step' | 'receipt';

/**
 * The title of a screen (the tab's heading), of a wizard step, or of a receipt, with an optional
 * line under it in `textSecondary`.
 */
export function StepTitle({
  title,
  subtitle,
  type = 'step',
  style,
  titleStyle,
}: {
  title: string;
  subtitle?: string;
  type?: TitleType;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}) {
  const { colors } = useTheme();
  return (
    <View style={style}>
      <Text accessibilityRole="header" style={[styles[type], { color: colors.text }, titleStyle]}>
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text
          style={[
            styles.subtitle,
            type === 'receipt' && styles.centered,
            { color: colors.textSecondary },
          ]}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { fontSize: textSize.display, fontWeight: '800' },
  step: { fontSize: textSize.title, fontWeight: '800', marginBottom: space.sm },
  receipt: {
    fontSize: textSize.heading,
    fontWeight: '800',
    marginTop: space.sm,
    textAlign: 'center',
  },
  subtitle: { fontSize: textSize.body, marginBottom: space.lg },
  centered: { textAlign: 'center' },
});
