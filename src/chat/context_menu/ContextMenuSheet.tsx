import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { ContextMenuLocation } from './contextMenuLocation';
import { sheetWeights } from './menuLayout';
import { PanelLabels, PanelLabelsContext } from './panelLabels';

/**
 * The panel row: the first action view (weight 6) beside flexible space (weight 1) on its free
 * sides. The panel's labels share one size.
 */
export function ContextMenuSheet({
  actions,
  location,
}: {
  actions: readonly ReactNode[];
  location: ContextMenuLocation;
}) {
  const [before, panel, after] = sheetWeights(location);
  const [labels] = useState(() => new PanelLabels());
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }} testID="context_menu.sheet">
      {before > 0 ? <View style={{ flex: before }} /> : null}
      <View style={{ flex: panel }}>
        <PanelLabelsContext.Provider value={labels}>{actions[0]}</PanelLabelsContext.Provider>
      </View>
      {after > 0 ? <View style={{ flex: after }} /> : null}
    </View>
  );
}
