import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardArea, KeyboardScroll } from '../platform/KeyboardArea';
import { space } from '../theme/spacing';
import { themedStyles } from '../theme/themed';
import { BackLink } from './BackLink';
import { Verificando } from './Verificando';

/**
 * The frame of a wizard: what stands over the steps (a stepper, the deposit tabs), "< Volver" on
 * the steps that have a way back, the line of a move being looked up, and the scrolling step
 * itself, which gives way to the keyboard with the focused field and the step's button in view.
 */
export function WizardFrame({
  header,
  onBack,
  verificando,
  children,
}: {
  header?: ReactNode;
  /** Null on the steps without a way back. */
  onBack: (() => void) | null;
  /** Null while no lost move is looked up, or when the step shows the line itself. */
  verificando: string | null;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.frame} edges={['top']}>
      {header}
      <KeyboardArea style={styles.root}>
        {onBack !== null && (
          <View style={[styles.back, header === undefined && styles.backOnTop]}>
            <BackLink onPress={onBack} />
          </View>
        )}
        {verificando !== null && <Verificando text={verificando} />}
        <KeyboardScroll
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </KeyboardScroll>
      </KeyboardArea>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.bg },
  root: { flex: 1 },
  back: { paddingHorizontal: space.lg },
  backOnTop: { paddingTop: space.sm },
  content: { padding: space.lg, paddingBottom: space.xxxl },
}));
