/** A/B version flags, set once at start-up from the test group. */
export class Const {
  static versionA = false;
  static versionB = false;
  static versionC = false;
}
