import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';

/** The title of a step of the deposit report, with the line under it. */
export function StepHeading({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{children}</Text>
    </>
  );
}

const useStyles = themedStyles((c) => ({
  title: { fontSize: textSize.title, fontWeight: '800', color: c.text },
  subtitle: {
    fontSize: textSize.body,
    marginTop: space.xs,
    marginBottom: space.lg,
    color: c.textSecondary,
  },
}));
