import { Pressable, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { gradients } from '../theme/colors';
import { glyphSize, radius, space, textSize } from '../theme/spacing';
import { themedStyles } from '../theme/themed';
import { lacks } from '../domain/campos';
import { GradientButton } from './GradientButton';
import { StepTitle } from './StepTitle';
import { TEXTOS_UI } from './textos';

export interface ReciboCardProps {
  emoji: string;
  title: string;
  /** Lines under the title in `success`; an absent or empty one is left out. */
  messages?: readonly (string | null | undefined)[];
  /** The line that says a lost answer was found in the sales, in `text` under the messages. */
  confirmada?: string | null;
  /** The rows, under a divider. */
  children: ReactNode;
  /** What stands between the card and its buttons. */
  note?: ReactNode;
  onShare: () => void;
  newLabel: string;
  onNew: () => void;
  /** The "new" button outlined in `primary` instead of filled. */
  newOutlined?: boolean;
}

/** The receipt of a money move: the card with its rows, the share button and the "new" button. */
export function ReciboCard({
  emoji,
  title,
  messages = [],
  confirmada,
  children,
  note,
  onShare,
  newLabel,
  onNew,
  newOutlined = false,
}: ReciboCardProps) {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.card}>
        <Text style={styles.emoji}>{emoji}</Text>
        <StepTitle title={title} type="receipt" />
        {messages.map((message, index) =>
          !lacks(message) ? (
            <Text key={index} style={[styles.message, styles.success]}>
              {message}
            </Text>
          ) : null,
        )}
        {lacks(confirmada) ? null : (
          <Text style={[styles.message, styles.confirmada]}>{confirmada}</Text>
        )}
        <View style={styles.divider} />
        <View style={styles.rows}>{children}</View>
      </View>
      {note}
      <GradientButton
        label={TEXTOS_UI.compartirWhatsApp}
        onPress={onShare}
        colors={gradients.whatsapp}
        style={styles.action}
      />
      {newOutlined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={newLabel}
          onPress={onNew}
          style={({ pressed }) => [styles.action, styles.outlined, pressed && styles.pressed]}
        >
          <Text style={styles.outlinedText}>{newLabel}</Text>
        </Pressable>
      ) : (
        <GradientButton label={newLabel} onPress={onNew} style={styles.action} />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderColor: c.border,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.xxl,
    paddingHorizontal: space.lg,
    paddingVertical: space.xl,
  },
  emoji: { fontSize: glyphSize.xl },
  message: { fontSize: textSize.body, marginTop: space.sm, textAlign: 'center' },
  success: { color: c.success },
  confirmada: { color: c.text },
  divider: { backgroundColor: c.border, alignSelf: 'stretch', height: 1, marginVertical: space.lg },
  rows: { alignSelf: 'stretch' },
  action: { marginTop: space.lg },
  outlined: {
    borderColor: c.primary,
    backgroundColor: c.surface,
    minHeight: 52, // as tall as a GradientButton beside it
    borderRadius: radius.lg,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  outlinedText: { color: c.primary, fontSize: textSize.button, fontWeight: '700' },
}));
