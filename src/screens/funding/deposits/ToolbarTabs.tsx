import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors } from '../../../theme/colors';
import type { Palette } from '../../../theme/palettes';
import * as haptics from '../../../platform/haptics';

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
      {TABS.map((tab) => {
        const selected = tab.view === view;
        return (
          <Pressable
            key={tab.view}
            accessibilityRole="button"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => {
              haptics.selection();
              setView(tab.view);
            }}
            style={[styles.tab, selected && { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.text, { color: selected ? fixedColors.onColor : colors.muted }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, padding: 4, gap: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  text: { fontSize: 14, fontWeight: '700' },
});
