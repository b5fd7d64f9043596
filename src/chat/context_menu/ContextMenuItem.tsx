import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { AppIcon, AppText, ButtonType, recolor, ScaleTapButton, useThemeTokens } from '@/ui/ui_kit';

import { MenuContext } from './contextMenuEnvironment';
import { PanelLabelsContext, type PanelLabels } from './panelLabels';
import { toolLook, type Tool } from './tool';

/** Room to lay a label out at its own width before it is fitted to its column. */
const LABEL_ROOM = 400;

export interface ContextMenuItemProps {
  tool: Tool;
  onTap: () => void;
  /** Shows the active variant ("Unpin", "Unsave"). */
  isActive?: boolean;
}

const noPanel = () => () => undefined;
const fullSize = () => 1;

/** The size the item's label is drawn at: the panel's one size, or its own fit outside a panel. */
function usePanelLabelScale(item: string, fit: number | undefined): number {
  const panel: PanelLabels | undefined = useContext(PanelLabelsContext);
  useEffect(() => {
    if (panel === undefined || fit === undefined) return;
    panel.report(item, fit);
  }, [panel, item, fit]);
  useEffect(() => (panel === undefined ? undefined : () => panel.remove(item)), [panel, item]);
  const shared = useSyncExternalStore(panel?.subscribe ?? noPanel, panel?.snapshot ?? fullSize);
  return panel === undefined ? (fit ?? 1) : shared;
}

/**
 * One item of a menu panel: the tool's icon above its label. A tap closes the menu first and
 * then acts, so the action starts while the menu's closing transition runs. Lifting the finger
 * that opened the menu over an item is no tap on it.
 */
export function ContextMenuItem({ tool, onTap, isActive = false }: ContextMenuItemProps) {
  const menu = useContext(MenuContext);
  const { colors, text } = useThemeTokens();
  const look = toolLook(tool, isActive);
  // A label wider than its column (five tools on a narrow phone) is laid out at its own width and
  // drawn smaller until it fits, so neighbouring labels never run into each other; every label of
  // the panel is drawn at the size at which the widest one fits.
  const [columnWidth, setColumnWidth] = useState(0);
  const [label, setLabel] = useState({ width: 0, height: 0 });
  const labelStyle = recolor(text.body14(), colors.white);
  // A little air between neighbours' labels.
  const room = columnWidth - 4;
  const fit = room > 0 && label.width > room ? room / label.width : 1;
  const shrink = usePanelLabelScale(tool, label.width > 0 && columnWidth > 0 ? fit : undefined);
  return (
    <ScaleTapButton
      type={ButtonType.contextButton}
      testID={`context_menu.item.${tool}`}
      accessibilityLabel={look.label}
      style={{ alignSelf: 'stretch' }}
      onTap={(event) => {
        if (!menu.acceptsTap(event)) return;
        menu.close();
        onTap();
      }}
    >
      <View style={{ alignItems: 'center', justifyContent: 'space-between', gap: 4 }}>
        <AppIcon name={look.icon} size={24} />
        <View
          style={{ alignSelf: 'stretch', height: Math.max(label.height, labelStyle.lineHeight) }}
          onLayout={(event) => setColumnWidth(event.nativeEvent.layout.width)}
        >
          <View
            pointerEvents="none"
            style={{
              position: 'absolute',
              top: 0,
              left: (columnWidth - LABEL_ROOM) / 2,
              width: LABEL_ROOM,
              alignItems: 'center',
            }}
          >
            <AppText
              testID={`context_menu.label.${tool}`}
              style={[labelStyle, { transform: [{ scale: shrink }] }]}
              numberOfLines={1}
              onLayout={(event) => {
                const { width, height } = event.nativeEvent.layout;
                setLabel((current) =>
                  current.width === width && current.height === height ? current : { width, height },
                );
              }}
            >
              {look.label}
            </AppText>
          </View>
        </View>
      </View>
    </ScaleTapButton>
  );
}
