/*
 * Follows a menu tree from its JSON to the parameters it shows: how a submenu is told from an
 * entry, what the written form leaves out, and which entries appear for given parameter values. A
 * test that changes a value or an availability reads a description of its own, so the change stays
 * local. Visibility is also compared with a plain recursive statement of the rule over generated
 * trees, and a large menu is held to a time limit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { writeJson } from '../platform/json';
import { JsonTypeError } from '../platform/jsonFields';
import { ParameterAddress, IndepIdAddress } from '../parameters/parameterAddress';
import type { Parameter } from '../parameters/parameter';
import {
  bleAt,
  condition,
  entry,
  intText,
  menu,
  units,
  type JsonRecord,
} from '../testing/descriptionBuilders';
import type { DeviceDescription } from './deviceDescription';
import { MenuEntry, SubMenu, menuNodeFromJson } from './menu';
import { ParameterCondition } from './parameterCondition';
import { at, bleRootJson, readBle, toJsonObject } from '../testing/testDescriptions';

/**
 * Builds the in-memory address for look-ups; the JSON side of these tests uses `at` and `bleAt`
 * instead.
 */
const address = (index: number) => new ParameterAddress('IndepID', { indepId: new IndepIdAddress(index) });

describe('menu JSON', () => {
  it('reads a node with "mId": null as a menu entry', () => {
    // A null "mId" must count the same as an absent one; otherwise SubMenu.fromJson would run and
    // demand an id, a name and a ref list.
    expect(menuNodeFromJson(toJsonObject({ mId: null, index: at.mode }), 'IndepID')).toBeInstanceOf(
      MenuEntry,
    );
  });

  it('needs an index for a node with "mId": null', () => {
    // The name and the ref list do not turn this object into a submenu. The null "mId" alone
    // decides, so the entry reader runs and finds no index.
    expect(() => menuNodeFromJson(toJsonObject({ mId: null, name: 'x', ref: [] }), 'IndepID')).toThrow(
      JsonTypeError,
    );
  });

  it('writes names in lower case, leaves out default option numbers, and keeps the unit', () => {
    const m = SubMenu.fromJson(
      toJsonObject(
        menu(7, 'Id_Mode', [{ ...entry(at.mode), mOpt: 0 }, entry(at.point, { mOpt: 2, unit: units.mm })]),
      ),
      'IndepID',
    );
    // The whole text is compared, so key order counts as well. "Id_Mode" comes out as "id_mode",
    // the option number 0 disappears as the default, and 2 stays.
    expect(writeJson(m.toJson())).toBe(
      '{"name":"id_mode","mId":7,"ref":[{"index":{"IndepID":{"Index":102}}},{"index":{"IndepID":{"Index":112}},"mOpt":2,"unit":{"unitCode":1013}}]}',
    );
  });

  it('keeps 64-bit menu ids', () => {
    // The id lies far above 2^32 (4294967296), so a 32-bit reading would change it. Comparing with
    // a bigint literal also fails if the id came back as a plain number.
    const m = SubMenu.fromJson(toJsonObject(menu(4000000000000n, 'big', [])), 'IndepID');
    expect(m.mId).toBe(4000000000000n);
  });

  it('writes a condition without repeated values and without a true shouldContains', () => {
    // The repeated '1' collapses and the first-seen order stays. No third argument is passed to
    // the builder, so shouldContains is true and is not written.
    const c = ParameterCondition.fromJson(toJsonObject(condition(at.mode, ['1', '1', '2'])), 'IndepID');
    expect(writeJson(c.toJson())).toBe('{"value":["1","2"],"index":{"IndepID":{"Index":102}}}');
  });

  // The "mId" is a valid number in each row, so the submenu reader is at work and a single other
  // part is broken. The third row fails inside a child entry, which shows that a child's error
  // reaches the caller of the outer submenu.
  it.each([
    ['no ref', { mId: 1, name: 'x' }],
    ['a ref element that is no object', { mId: 1, name: 'x', ref: [1] }],
    ['an mOpt that is no integer', { mId: 1, name: 'x', ref: [{ index: at.mode, mOpt: 1.5 }] }],
    [
      'a condition value that is no text',
      { mId: 1, name: 'x', ref: [], condition: { value: [1], index: at.mode } },
    ],
  ])('refuses %s', (_, json) => {
    expect(() => SubMenu.fromJson(toJsonObject(json as never), 'IndepID')).toThrow(JsonTypeError);
  });
});

describe('visibility', () => {
  it('shows entries of visible submenus only, however deep', () => {
    const d = readBle(bleRootJson());
    const settings = d.menuList[0];
    expect(settings.visibleEntries(d).map((e) => e.index.indepId?.index)).toEqual([102n, 101n]);
    // Setting the value on the found parameter is enough: visibility is worked out anew on each
    // call. The entry 112 then appears between 102 and 101, because the entries of a nested
    // submenu take that submenu's place in the order.
    d.findParameter(address(102))!.value = '1';
    expect(settings.visibleEntries(d).map((e) => e.index.indepId?.index)).toEqual([102n, 112n, 101n]);
    expect(settings.visibleParameters(d).map((p) => p.name)).toEqual([
      'Mode',
      'Switching point',
      'id_display_unit',
    ]);
  });

  it('yields no parameter for an entry whose parameter is missing', () => {
    // Nothing lives at address 999. The entry still counts as visible, hence two entries, but it
    // yields an empty list of parameters, hence one name.
    const d = readBle(bleRootJson({ menuList: [menu(1, 'm', [entry(bleAt(999)), entry(at.mode)])] }));
    expect(d.menuList[0].visibleEntries(d)).toHaveLength(2);
    expect(d.menuList[0].visibleParameters(d).map((p) => p.name)).toEqual(['Mode']);
  });

  it('does not count a submenu’s own condition as a reference', () => {
    const d = readBle(bleRootJson());
    // The submenu's condition reads address 102, yet refersTo looks only through ref. The outer
    // menu does find 112 inside this submenu although the condition hides it at this point, since
    // refersTo ignores visibility.
    const fast = d.menuList[0].ref[1] as SubMenu;
    expect(fast.refersTo(address(102))).toBe(false);
    expect(d.menuList[0].refersTo(address(112))).toBe(true);
  });

  it('gives an empty submenu no entries', () => {
    const d = readBle(bleRootJson({ menuList: [menu(1, 'empty', [])] }));
    expect(d.menuList[0].visibleParameters(d)).toEqual([]);
  });

  /** The rule, with one look-up in the description per entry and condition. */
  const byTheRule = (node: SubMenu, d: DeviceDescription): Parameter[] =>
    node.condition && !node.condition.matches(d)
      ? []
      : node.ref.flatMap((child) => {
          // A child submenu tests its own condition in the recursive call, so a failing one drops
          // its whole subtree.
          if (child instanceof SubMenu) return byTheRule(child, d);
          const p = d.findParameter(child.index);
          return p ? [p] : [];
        });

  it('shows the parameters that the rule gives, for any menu tree and values', () => {
    // With only six addresses, entries, conditions and existing parameters often meet, while some
    // addresses stay without a parameter.
    const index = fc.integer({ min: 1, max: 6 });
    // The bare entry comes first among the alternatives: deeper nesting leans towards it, which
    // keeps the trees small, and a failing case can shrink to it.
    const tree = fc.letrec<{ node: JsonRecord }>((tie) => ({
      node: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        index.map((i) => entry(bleAt(i))),
        fc
          .record({
            ref: fc.array(tie('node'), { maxLength: 4 }),
            cond: fc.option(fc.record({ at: index, value: fc.constantFrom('0', '1'), yes: fc.boolean() })),
          })
          .map(({ ref, cond }) =>
            menu(9, 'm', ref, cond ? condition(bleAt(cond.at), [cond.value], cond.yes) : undefined),
          ),
      ),
    })).node;
    // Each address is used at most once, so a look-up has a single possible answer for it.
    const present = fc.uniqueArray(fc.record({ at: index, value: fc.constantFrom('0', '1') }), {
      selector: (p) => p.at,
    });
    fc.assert(
      fc.property(tree, present, (top, params) => {
        // The generated node may be a bare entry, so it is wrapped in a submenu without a
        // condition before it goes into the menu list.
        const d = readBle(
          bleRootJson({
            parameterList: params.map((p) =>
              intText({ datatype: 'ST_U8_DATA', name: `p${p.at}`, index: bleAt(p.at), value: p.value }, 0, 9),
            ),
            menuList: [menu(1, 'top', [top])],
          }),
        );
        // Order and repeats count too: an address that occurs twice in the visible tree must give
        // its parameter twice.
        expect(d.menuList[0].visibleParameters(d)).toEqual(byTheRule(d.menuList[0], d));
      }),
    );
  });

  it('costs in proportion to the entries of a large menu', () => {
    // With 15000 entries, a linear search per entry would take about 15000 × 15000 / 2, or 112
    // million, comparisons; one map look-up per entry takes 15000.
    const count = 15000;
    const indices = Array.from({ length: count }, (_, i) => 1000 + i);
    const d = readBle(
      bleRootJson({
        parameterList: indices.map((i) =>
          intText({ datatype: 'ST_U8_DATA', name: `p${i}`, index: bleAt(i), value: '0' }, 0, 9),
        ),
        menuList: [
          menu(
            1,
            'all',
            indices.map((i) => entry(bleAt(i))),
          ),
        ],
      }),
    );
    // The clock starts after the description has been read, so only the visibility work counts
    // against the limit.
    const start = performance.now();
    expect(d.menuList[0].visibleParameters(d)).toHaveLength(count);
    expect(performance.now() - start).toBeLessThan(1000);
  });
});

describe('ParameterCondition.matches', () => {
  // The rows share this description because they only read it.
  const d = readBle(bleRootJson());
  it.each([
    ['a listed value', ['0'], true, address(102), true],
    ['an unlisted value', ['1'], true, address(102), false],
    ['an unlisted value, negated', ['1'], false, address(102), true],
    ['a missing parameter', ['0'], true, address(999), false],
    ['a missing parameter, negated', ['0'], false, address(999), true],
  ])('with %s', (_, values, shouldContains, index, expected) => {
    // The first row shows that the parameter at 102 holds '0'. A missing parameter counts as not
    // containing the value, so the plain condition fails and the negated one holds.
    expect(new ParameterCondition(values, index, shouldContains).matches(d)).toBe(expected);
  });

  it('fails on an unavailable parameter, even negated', () => {
    const other = readBle(bleRootJson());
    // Unavailable is not the same as missing. The value '0' is not in the list, so the negated
    // condition would hold, as in the table above, but an unavailable parameter makes it fail
    // either way.
    other.findParameter(address(102))!.available = false;
    expect(new ParameterCondition(['1'], address(102), false).matches(other)).toBe(false);
  });
});
