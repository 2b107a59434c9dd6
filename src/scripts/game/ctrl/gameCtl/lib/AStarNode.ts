/** One cell of a search; its priority is set by the open list each time it is put there. */
export class AStarNode {
  priority = 0;

  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
