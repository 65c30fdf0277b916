/**
 * What a person can be. The personal-data dialog refuses other values before they are stored or
 * uploaded, and the game server refuses them in `/api/updatePersonalData`; both read this table.
 */
export const PERSONAL_DATA_RANGES = {
  /** Years, a whole number. */
  age: { min: 5, max: 120, whole: true },
  /** Centimetres. */
  height: { min: 50, max: 250, whole: false },
  /** Kilograms. */
  weight: { min: 20, max: 300, whole: false },
} as const;

export type RangedField = keyof typeof PERSONAL_DATA_RANGES;

export const RANGED_FIELDS: readonly RangedField[] = ['age', 'height', 'weight'];

export function withinRange(field: RangedField, value: number): boolean {
  const { min, max, whole } = PERSONAL_DATA_RANGES[field];
  return (
    Number.isFinite(value) && value >= min && value <= max && (!whole || Number.isInteger(value))
  );
}

/** The fields whose values no person has, in the dialog's order. */
export const fieldsOutOfRange = (values: Readonly<Record<RangedField, number>>): RangedField[] =>
  RANGED_FIELDS.filter((field) => !withinRange(field, values[field]));
