/** The permission primer layouts. */
export enum BulletinType {
  Notifications = 0,
  Locations = 1,
  Camera = 2,
  FAIO = 3,
  /** Confirms that biometric login has been switched on; asks for no permission. */
  FAIOSuccess = 4,
  Calendar = 5,
}
