// Feature switches: their type, the built-in set and the one way to read a switch. Imports nothing, so
// the browser tests can take the built-in set from here.

/** Feature switches: a switch is on when it equals 1; an absent key is off. */
export type FeatureSwitches = Record<string, number>

/** Built-in feature switches, used while the scan data carries none. */
export function defaultFnMap(): FeatureSwitches {
  return {
    car: 1,
    address: 1,
    credit_address: 1,
    poster: 1,
    shop: 1,
    comment: 1,
    shop_det: 1,
    credit: 1,
    credit_shop: 1,
    rank: 1,
  }
}

/** Whether a switch's value means on: 1, as a number or as its text; absent or anything else is off. */
export function isOn(value: unknown): boolean {
  return Number(value) === 1
}
