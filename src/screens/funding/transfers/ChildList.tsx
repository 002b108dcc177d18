import { Text, View } from 'react-native';

import type { Hijo } from '../../../api';
import { glyphSize, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { LoadFailed } from '../../../ui/LoadFailed';
import type { RemoteList } from '../../../ui/useRemoteList';
import { ChildCard } from './ChildCard';
import { TEXTOS_TRASPASOS } from './textos';

/**
 * The children to transfer to; with none, why: the failed load with a retry, or the empty
 * state of a seller who has no children.
 */
export function ChildList({
  hijos,
  onOpen,
}: {
  hijos: Pick<RemoteList<Hijo[]>, 'data' | 'failure' | 'retry'>;
  onOpen: (child: Hijo) => void;
}) {
  const styles = useStyles();
  const childList = hijos.data;
  // After a failed load an empty list is not known to be empty.
  if (childList.length === 0 && hijos.failure !== null) {
    return <LoadFailed message={hijos.failure} onRetry={hijos.retry} />;
  }
  if (childList.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyIcon}>👥</Text>
        <Text style={styles.emptyText}>{TEXTOS_TRASPASOS.sinHijos}</Text>
      </View>
    );
  }
  return (
    <View>
      <Text style={styles.section}>{TEXTOS_TRASPASOS.tusPdvs(childList.length)}</Text>
      {childList.map((child, index) => (
        <ChildCard key={`${child.id}-${index}`} child={child} onPress={onOpen} />
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  empty: { alignItems: 'center', paddingVertical: space.huge, paddingHorizontal: space.md },
  emptyIcon: { fontSize: glyphSize.xl },
  emptyText: {
    fontSize: textSize.bodyLarge,
    textAlign: 'center',
    marginTop: space.md,
    // Room between the two lines of the message.
    lineHeight: 22,
    color: c.text,
  },
  section: {
    fontSize: textSize.button,
    fontWeight: '700',
    marginTop: space.xxl,
    marginBottom: space.md,
    color: c.text,
  },
}));
