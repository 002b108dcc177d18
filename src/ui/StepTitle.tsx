/*
 * Renders a heading, announced as a header, with an optional line beneath it. The `type` picks the
 * heading's size and margins and, for a receipt, centres both lines; the caller's `titleStyle` is
 * applied last and so wins over them.
 */
import { Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';

/**
 * These values are also keys of the styles below, looked up as `styles[type]`, so a new type needs
 * a style of the same name.
 */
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
  /**
   * Left out, it draws nothing; an empty string still draws a line with its bottom margin.
   */
  subtitle?: string;
  type?: TitleType;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={style}>
      <Text accessibilityRole="header" style={[styles[type], titleStyle]}>
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text style={[styles.subtitle, type === 'receipt' && styles.centered]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { color: c.text, fontSize: textSize.display, fontWeight: '800' },
  step: { color: c.text, fontSize: textSize.title, fontWeight: '800', marginBottom: space.sm },
  receipt: {
    color: c.text,
    fontSize: textSize.heading,
    fontWeight: '800',
    marginTop: space.sm,
    textAlign: 'center',
  },
  subtitle: { color: c.textSecondary, fontSize: textSize.body, marginBottom: space.lg },
  centered: { textAlign: 'center' },
}));
