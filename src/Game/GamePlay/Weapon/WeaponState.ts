/** The weapon's attack cycle; the hero controller reads the numbers. */
export enum WeaponState {
  Idle = 0,
  BeforeAtk = 1,
  Attack = 2,
  AfterAtk = 3,
}
