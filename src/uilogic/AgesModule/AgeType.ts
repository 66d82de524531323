/** The four ages of the item chain; `MAX` is their number. */
export enum AgeType {
  Ar_PT_AGE = 0,
  Pz_Mz_AGE = 1,
  Kz_AGE = 2,
  Ho_AGE = 3,
  MAX = 4,
}
