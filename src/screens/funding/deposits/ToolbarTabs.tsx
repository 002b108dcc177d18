import { StyleSheet, View } from 'react-native';

import type { Palette } from '../../../theme/palettes';
import * as haptics from '../../../platform/haptics';
import { SelectChip } from '../../../ui/SelectChip';

export type DepositsView = 'reportar' | 'historial';

const TABS: { view: DepositsView; label: string }[] = [
  { view: 'reportar', label: '📝 Reportar' },
  { view: 'historial', label: '📋 Historial' },
];

export function ToolbarTabs({
  view,
  setView,
  colors,
}: {
  view: DepositsView;
  setView: (view: DepositsView) => void;
  colors: Palette;
}) {
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {TABS.map((tab) => (
        <SelectChip
          key={tab.view}
          look="tab"
          label={tab.label}
          selected={tab.view === view}
          onPress={() => {
            haptics.selection();
            setView(tab.view);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, padding: 4, gap: 4 },
});
