// The open-data side of the friend ranking, run by the host: it reads the messages below and the host cloud
// storage keys "hatchEgg", "battle" and "name", and draws what the game shows in its open-data view.
import type { OpenDataMessage } from "./IEnvMainContext";

export interface IEnvSubContext {
  /** "selfInfo+" with the player's name and avatar, or "sortType+" with the sort to draw. */
  onMessage(message: OpenDataMessage): void;
}
