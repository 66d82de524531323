/**
 * Decides which of the system's two lists holds an entity.
 */
export enum PhysEntityType {
  Static = 0,
  Dynamic = 1,
}
