import { IndepIdAddress, ParameterAddress } from '../parameters/parameterAddress';

/** The address of an interface-independent index, as Bluetooth descriptions address parameters. */
export function indepIdAddress(index: number): ParameterAddress {
  return new ParameterAddress('IndepID', { indepId: new IndepIdAddress(index) });
}

/** The interface-independent index of an address, or undefined when it has none. */
export function indepIdIndexOf(address: ParameterAddress): number | undefined {
  const index = address.indepId?.index;
  return index === undefined ? undefined : Number(index);
}
