import type { AppIconName } from '@/ui/ui_kit';

/** The kinds of item of a context menu, in index order. */
export enum Tool {
  pin = 'pin',
  copy = 'copy',
  select = 'select',
  share = 'share',
  delete = 'delete',
  save = 'save',
  download = 'download',
  report = 'report',
}

export function toolText(tool: Tool): string {
  return `Tool.${tool}`;
}

interface ToolLook {
  readonly label: string;
  readonly icon: AppIconName;
}

interface ToolEntry {
  readonly index: number;
  readonly plain: ToolLook;
  /** The look of the active variant ("Unpin", "Unsave"); the plain look for the others. */
  readonly active: ToolLook;
}

const same = (index: number, label: string, icon: AppIconName): ToolEntry => ({
  index,
  plain: { label, icon },
  active: { label, icon },
});

const TOOLS: Readonly<Record<Tool, ToolEntry>> = {
  [Tool.pin]: { index: 0, plain: { label: 'Pin', icon: 'pin' }, active: { label: 'Unpin', icon: 'pinned' } },
  [Tool.copy]: same(1, 'Copy', 'copy'),
  [Tool.select]: same(2, 'Select', 'select'),
  [Tool.share]: same(3, 'Share', 'share'),
  [Tool.delete]: same(4, 'Delete', 'delete'),
  [Tool.save]: {
    index: 5,
    plain: { label: 'Save', icon: 'save' },
    active: { label: 'Unsave', icon: 'saved' },
  },
  [Tool.download]: same(6, 'Save', 'download'),
  [Tool.report]: same(7, 'Report', 'report_content'),
};

export const toolIndex = (tool: Tool): number => TOOLS[tool].index;

/** The label and icon a menu item shows for the tool. */
export function toolLook(tool: Tool, isActive = false): ToolLook {
  const entry = TOOLS[tool];
  return isActive ? entry.active : entry.plain;
}
