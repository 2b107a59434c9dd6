/** The two sides of a legacy fight. */
export enum PieceType {
  player = 0,
  monster = 1,
}
