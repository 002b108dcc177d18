import type { ReactNode } from 'react';
import { View } from 'react-native';

import { gradients } from '../../theme/colors';
import { radius, space } from '../../theme/spacing';
import { useTheme } from '../../theme/ThemeProvider';
import { themedStyles } from '../../theme/themed';
import { GradientButton } from '../../ui/GradientButton';
import { StepTitle } from '../../ui/StepTitle';
import { Verificando } from '../../ui/Verificando';

/** The confirmation of a sale: its rows in a card, the green button that sends it. */
export function ConfirmCard({
  title,
  children,
  sendLabel,
  onSend,
  busy,
  verificando,
}: {
  title: string;
  children: ReactNode;
  sendLabel: string;
  onSend: () => void;
  busy: boolean;
  /** The line under the button while a sale whose answer was lost is looked up. */
  verificando: string | null;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <>
      <StepTitle title={title} />
      <View style={styles.card}>{children}</View>
      <GradientButton
        label={sendLabel}
        onPress={onSend}
        colors={gradients.success}
        textColor={colors.white}
        busy={busy}
        style={styles.action}
      />
      {verificando !== null && <Verificando text={verificando} />}
    </>
  );
}

const useStyles = themedStyles((c) => ({
  card: {
    borderWidth: 1,
    borderRadius: radius.xxl,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  action: { marginTop: space.lg },
}));
