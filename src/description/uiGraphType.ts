// The kind of process-data view a description offers.
import type { DeviceDescription } from './deviceDescription';

export const uiGraphTypes = ['None', 'SingleMeasurement', 'McSingleGraph'] as const;
export type UIGraphType = (typeof uiGraphTypes)[number];

/**
 * None without a handler; the single-measurement view for MM; for MC the single graph when the
 * selected handler of the multi-channel configuration draws one, else none.
 */
export function uiGraphTypeOf(description: DeviceDescription): UIGraphType {
  switch (description.pdHandler) {
    case 'None':
      return 'None';
    case 'MM':
      return 'SingleMeasurement';
    case 'MC':
      return description.mc?.selectedHandler?.graphType === 'SingleGraph' ? 'McSingleGraph' : 'None';
  }
}
