// The "Configuration" content of a device screen: the top-level menus at the nine fixed ids, each a
// header and its submenu groups and rows, following the menu conditions of the description.
import { Box, ButtonBase, Typography } from '@mui/material';
import {
  useDeferredValue,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { DeviceDescription } from '../../description/deviceDescription';
import type { MenuEntry } from '../../description/menu';
import { SubMenu } from '../../description/menu';
import type { ParameterRegistry } from '../../description/parameterRegistry';
import { translateTextId } from '../../l10n/textTables';
import { ChangeNotifier, useListenable } from '../../platform/changeNotifier';
import { appIcons } from '../../ui/icons/appIcons';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import type { DeviceSession } from '../deviceSession';
import { registryOf } from '../deviceSession';
import { useDeviceSession } from '../deviceSessionContext';
import type { ProtectedAccessAction } from '../rows/accessState';
import { ParameterTile } from '../rows/parameterTile';
import { RowsRecheckContext } from '../rows/rowsRecheck';
import { createTileModel } from '../rows/parameterTileModel';
import { lowestHeaderPx, lowestRowPx, windowAllowance, type PartAllowance } from '../firstScreenful';
import { conditionValues } from './conditionValues';
import { loadedDescription, type MenuDevice } from './menuDevice';
import { ExpandedSubmenuName, useMenuExpansion } from './menuExpansion';

/** The top-level menus the view shows, in this order (64-bit ids). */
export const topMenuIds: readonly bigint[] = [
  0n,
  1_000_000_000_000n,
  -1_000_000_000_000n,
  2_000_000_000_000n,
  -2_000_000_000_000n,
  3_000_000_000_000n,
  -3_000_000_000_000n,
  4_000_000_000_000n,
  -4_000_000_000_000n,
];

export interface ConfigurationViewProps {
  device: MenuDevice;
  onProtectedAccess?: ProtectedAccessAction;
}

interface MenuContext {
  description: DeviceDescription;
  session: DeviceSession;
  onProtectedAccess: ProtectedAccessAction | undefined;
}

function EntryRow({ entry, context }: { entry: MenuEntry; context: MenuContext }) {
  const { description, session, onProtectedAccess } = context;
  const parameter = description.findParameter(entry.index);
  // One model for the row's life, so that a render of the view keeps the row and its listener.
  const model = useMemo(
    () =>
      parameter &&
      createTileModel(onProtectedAccess, entry, parameter.forMenuOption(entry.mOpt), description, session),
    [onProtectedAccess, entry, parameter, description, session],
  );
  if (!model) return null;
  return <ParameterTile model={model} />;
}

const Arrow = appIcons.submenuArrow.icon;

/** The entries of a group that show a row: visible ones whose parameter the description has. */
function shownEntries(submenu: SubMenu, description: DeviceDescription): MenuEntry[] {
  return submenu
    .visibleEntries(description)
    .filter((entry) => description.findParameter(entry.index) !== undefined);
}

/** One collapsible group; only the submenu whose name is the open name shows its rows. */
export function SubmenuTile({ submenu, context }: { submenu: SubMenu; context: MenuContext }) {
  const expansion = useListenable(useMenuExpansion());
  const dark = useAppStyle() instanceof DarkAppStyle;
  const pairs = shownEntries(submenu, context.description);
  if (pairs.length === 0) return null;
  const open = ExpandedSubmenuName.instance.name === submenu.name;
  const toggle = () => {
    ExpandedSubmenuName.instance.name = open ? '' : submenu.name;
    expansion.notifyListeners();
  };
  return (
    <Box data-testid="submenu" data-submenu={submenu.name} data-open={open}>
      <ButtonBase
        onClick={toggle}
        aria-expanded={open}
        sx={{ display: 'flex', width: '100%', p: '20px', justifyContent: 'space-between', textAlign: 'left' }}
      >
        <Typography sx={{ fontWeight: 700 }}>{translateTextId(submenu.name)}</Typography>
        <Arrow
          sx={{
            color: dark ? appColours.paleGrey : appColours.midGrey,
            transform: `rotate(${open ? 270 : 90}deg)`,
            transition: 'transform 150ms',
          }}
        />
      </ButtonBase>
      {open && pairs.map((entry, index) => <EntryRow key={index} entry={entry} context={context} />)}
    </Box>
  );
}

/** Whether the child draws anything: a group with a row to show, or an entry whose parameter is known. */
function childShows(child: MenuEntry | SubMenu, description: DeviceDescription): boolean {
  return child instanceof SubMenu
    ? shownEntries(child, description).length > 0
    : description.findParameter(child.index) !== undefined;
}

/**
 * The parts of one top-level menu; nothing when its condition fails or it shows no parameter. With an
 * allowance, only the headers, groups and rows that fill the height it has left, taken from it.
 */
export function buildMenuSection(
  menu: SubMenu,
  context: MenuContext,
  accent: string,
  withHeader = true,
  allowance?: PartAllowance,
): ReactNode[] {
  if (allowance && allowance.left <= 0) return [];
  if (menu.visibleParameters(context.description).length === 0) return [];
  if (!menu.isVisible(context.description)) return [];
  const header = withHeader ? (
    <Typography
      key="header"
      data-part="menu-header"
      sx={{
        fontWeight: 700,
        fontSize: 12,
        color: accent,
        pl: '20px',
        pt: '20px',
        pb: '5px',
        textAlign: 'left',
      }}
    >
      {translateTextId(menu.name)}
    </Typography>
  ) : (
    <Box key="header" sx={{ height: 20 }} />
  );
  if (allowance && withHeader) allowance.left -= lowestHeaderPx;
  const children: ReactNode[] = [];
  for (const [index, child] of menu.ref.entries()) {
    if (allowance) {
      if (allowance.left <= 0) break;
      if (childShows(child, context.description)) allowance.left -= lowestRowPx;
    }
    children.push(
      child instanceof SubMenu ? (
        <SubmenuTile key={index} submenu={child} context={context} />
      ) : (
        <EntryRow key={index} entry={child} context={context} />
      ),
    );
  }
  return [header, ...children];
}

/** Brings the configuration views of the registry's device up to date, as a changed answer does. */
export function rebuildConfigurationView(registry: ParameterRegistry): void {
  registry.onConditionParameterChanged?.();
}

export function ConfigurationView({ device, onProtectedAccess }: ConfigurationViewProps) {
  const session = useDeviceSession();
  const registry = registryOf(session);
  const [build, rebuild] = useReducer((count: number) => count + 1, 0);
  const viewId = useId();
  const dark = useAppStyle() instanceof DarkAppStyle;
  // The first commit draws what a window can show; the parts below follow the first paint in a
  // low-priority render, so a tap on a device shows its page sooner and nothing on screen changes.
  const settled = useDeferredValue(true, false);
  const [recheck] = useState(() => new ChangeNotifier());
  const description = loadedDescription(device);
  // The menu conditions' values that the groups and rows on screen were chosen by.
  const conditions = description && conditionValues(description);
  const drawnConditions = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    drawnConditions.current = conditions;
  });
  useEffect(() => {
    // While the conditions read what they read when the view was drawn, the same groups and rows
    // stand, and only those whose parameter now shows something else draw again.
    const action = () => {
      const drawnWith = drawnConditions.current;
      const now = loadedDescription(device);
      if (drawnWith !== undefined && now && conditionValues(now) === drawnWith) recheck.notifyListeners();
      else rebuild();
    };
    registry.onConditionParameterChanged = action;
    return () => {
      if (registry.onConditionParameterChanged === action) registry.onConditionParameterChanged = undefined;
    };
  }, [registry, device, recheck]);

  if (!description) return <Box data-testid="configuration-view" />;
  const context: MenuContext = { description, session, onProtectedAccess };
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const allowance = settled ? undefined : windowAllowance();
  const sections: ReactNode[] = [];
  for (const id of topMenuIds) {
    const menu = description.menuList.find((candidate) => candidate.mId === id);
    if (menu)
      sections.push(
        <Box key={String(id)}>{buildMenuSection(menu, context, accent, id !== 0n, allowance)}</Box>,
      );
  }
  return (
    <Box data-testid="configuration-view">
      {/* A new key per condition change: every group and row is made again with fresh listeners. */}
      <RowsRecheckContext.Provider value={recheck}>
        <Box key={`Configuration - ${viewId} - ${build}`}>{sections}</Box>
      </RowsRecheckContext.Provider>
    </Box>
  );
}
