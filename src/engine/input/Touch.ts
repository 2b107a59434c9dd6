import { Vec2 } from "../core/math";

/**
 * One finger on the screen, in design units of the visible area (origin at its bottom-left, which is also the
 * scene's world space). Handlers receive it as is; it is plain data, so game code may hand it to another node's
 * handlers. The dispatcher updates the same object as the finger moves.
 */
export class Touch {
  readonly id: number;
  readonly location: Vec2;
  readonly startLocation: Vec2;
  readonly previousLocation: Vec2;

  constructor(id: number, x: number, y: number) {
    this.id = id;
    this.location = new Vec2(x, y);
    this.startLocation = new Vec2(x, y);
    this.previousLocation = new Vec2(x, y);
  }

  getID(): number {
    return this.id;
  }

  getLocation(): Vec2 {
    return this.location.clone();
  }

  getLocationX(): number {
    return this.location.x;
  }

  getLocationY(): number {
    return this.location.y;
  }

  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }

  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }

  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return this.location.sub(this.previousLocation);
  }

  /** @internal */
  _moveTo(x: number, y: number): void {
    this.previousLocation.x = this.location.x;
    this.previousLocation.y = this.location.y;
    this.location.x = x;
    this.location.y = y;
  }
}
