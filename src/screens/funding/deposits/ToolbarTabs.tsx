/*
 * Draws the tab bar that switches between reporting a deposit and the history. The open view
 * belongs to the parent: a tab is selected when its view equals the prop, and a press only asks
 * for the change through onView.
 */
import { View } from 'react-native';

import * as haptics from '../../../platform/haptics';
import { radius, space } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { SelectChip } from '../../../ui/SelectChip';
import { TEXTOS_DEPOSITOS } from './textos';

export type DepositsView = 'reportar' | 'historial';

const TABS: { view: DepositsView; label: string }[] = [
  { view: 'reportar', label: TEXTOS_DEPOSITOS.reportar },
  { view: 'historial', label: TEXTOS_DEPOSITOS.historial },
];

export function ToolbarTabs({
  view,
  onView,
}: {
  view: DepositsView;
  onView: (view: DepositsView) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      {TABS.map((tab) => (
        <SelectChip
          key={tab.view}
          look="tab"
          label={tab.label}
          selected={tab.view === view}
          onPress={() => {
            haptics.selection();
            // The bar looks different only once the parent passes the new view back; until then
            // the old tab stays selected.
            onView(tab.view);
          }}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: space.xs,
    gap: space.xs,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
}));
