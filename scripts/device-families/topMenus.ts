// The ids of the top-level menus that the configuration view lays out, in their fixed order, and
// that the configuration import searches by category.
export const topMenuIds = {
  /** Shown first, without a header. */
  plain: 0,
  identification: 1000000000000,
  parameter: 2000000000000,
  diagnosis: 3000000000000,
  observation: 4000000000000,
};
