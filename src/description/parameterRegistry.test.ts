/*
 * Tests how actions are registered, run and removed per address, using the registry together with
 * its two helper functions. Addresses are passed as separate indepIdAddress results, so a list has
 * to be found by an equal address.
 */
import { describe, expect, it } from 'vitest';
import { indepIdAddress } from '../parameters/parameterAddress';
import { addParameterListener, ParameterRegistry, removeParameterListener } from './parameterRegistry';

describe('ParameterRegistry listeners', () => {
  it('runs the actions of an address in order, and equal addresses share one list', () => {
    const registry = new ParameterRegistry('IndepID');
    const calls: string[] = [];
    addParameterListener(registry, indepIdAddress(16), () => calls.push('first'));
    addParameterListener(registry, indepIdAddress(16), () => calls.push('second'));
    addParameterListener(registry, indepIdAddress(17), () => calls.push('other'));
    registry.notifyValueListeners(indepIdAddress(16));
    expect(calls).toEqual(['first', 'second']);
  });

  it('removes an address whose last action is removed, and ignores unknown removals', () => {
    const registry = new ParameterRegistry('IndepID');
    const action = (): void => {};
    // Nothing is registered yet, so the removal returns before it touches the map.
    removeParameterListener(registry, indepIdAddress(5), action);
    addParameterListener(registry, indepIdAddress(5), action);
    // This is another function object, so indexOf finds nothing and the address keeps its one
    // action.
    removeParameterListener(registry, indepIdAddress(5), () => {});
    expect(registry.valueListeners.has(indepIdAddress(5))).toBe(true);
    removeParameterListener(registry, indepIdAddress(5), action);
    expect(registry.valueListeners.size).toBe(0);
  });

  it('lets an action remove itself while the actions run', () => {
    const registry = new ParameterRegistry('IndepID');
    const calls: string[] = [];
    const once = (): void => {
      calls.push('once');
      removeParameterListener(registry, indepIdAddress(1), once);
    };
    // The order matters: once removes itself from position 0 while the actions run. Without the
    // copy made in notifyValueListeners, 'stays' would move into that position and the first run
    // would skip it.
    addParameterListener(registry, indepIdAddress(1), once);
    addParameterListener(registry, indepIdAddress(1), () => calls.push('stays'));
    registry.notifyValueListeners(indepIdAddress(1));
    registry.notifyValueListeners(indepIdAddress(1));
    expect(calls).toEqual(['once', 'stays', 'stays']);
  });
});
