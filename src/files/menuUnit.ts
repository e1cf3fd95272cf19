// The unit under which the menus show a parameter: that of its first menu entry whose conditions hold.
import type { DeviceDescription } from '../description/deviceDescription';
import { SubMenu, type MenuNode } from '../description/menu';
import type { ParameterCondition } from '../description/parameterCondition';
import type { Parameter } from '../parameters/parameter';
import type { ParameterAddress } from '../parameters/parameterAddress';
import type { Unit } from '../parameters/unit';
import type { ParameterValueSnapshot } from './parameterValueSnapshot';

/** The result of a search: found (with a unit or none) or not found. */
type UnitSearch = { readonly unit: Unit | undefined } | undefined;

export function findMenuUnit(
  description: DeviceDescription,
  address: ParameterAddress,
  values: ParameterValueSnapshot,
  nodes: readonly MenuNode[],
  conditions: readonly ParameterCondition[],
): UnitSearch {
  for (const node of nodes) {
    if (node instanceof SubMenu) {
      const inner = node.condition ? [...conditions, node.condition] : conditions;
      const found = findMenuUnit(description, address, values, node.ref, inner);
      if (found) return found;
    } else if (node.index.equals(address) && values.allConditionsHold(conditions)) {
      return { unit: node.unit };
    }
  }
  return undefined;
}

const kindsWithUnits = new Set(['FloatText', 'IntText', 'Enum_Or_EditNumText']);

export function menuUnitForParameter(
  description: DeviceDescription,
  parameter: Parameter,
  values: ParameterValueSnapshot,
): Unit | undefined {
  if (!kindsWithUnits.has(parameter.function)) return undefined;
  return findMenuUnit(description, parameter.address, values, description.menuList, [])?.unit;
}
