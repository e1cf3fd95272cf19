// One multi-channel process-data record, as the description's record buffer holds it.
export type { McRecord } from '../description/mcConfig';
