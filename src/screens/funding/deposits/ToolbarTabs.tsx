/*
 * Draws the two tabs that switch between reporting a deposit and its history. The selected view
 * belongs to the caller: a press only reports the wanted view through `onView`.
 */
import { StyleSheet, View } from 'react-native';

import * as haptics from '../../../platform/haptics';
import { useTheme } from '../../../theme/ThemeProvider';
import { radius, space } from '../../../theme/spacing';
import { SelectChip } from '../../../ui/SelectChip';

export type DepositsView = 'reportar' | 'historial';

/**
 * The array order is the order on screen. A view added to `DepositsView` but not here still
 * compiles, yet gets no tab.
 */
const TABS: { view: DepositsView; label: string }[] = [
  { view: 'reportar', label: '📝 Reportar' },
  { view: 'historial', label: '📋 Historial' },
];

export function ToolbarTabs({
  view,
  onView,
}: {
  view: DepositsView;
  onView: (view: DepositsView) => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {TABS.map((tab) => (
        <SelectChip
          key={tab.view}
          look="tab"
          label={tab.label}
          selected={tab.view === view}
          onPress={() => {
            // Nothing here filters a press on the tab already selected, so `onView` must accept
            // the current view.
            haptics.selection();
            onView(tab.view);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: space.xs,
    gap: space.xs,
  },
});
