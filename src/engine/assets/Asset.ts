/** What a loaded asset reports to when it is freed (its bundle, or the remote cache). @internal */
export interface AssetOwner {
  _drop(asset: Asset): void;
}

/** An asset class as a value: loads, ledgers and type checks go by its stable `typeName`. */
export interface AssetClass<T extends Asset = Asset> {
  readonly typeName: string;
  readonly prototype: T;
}

/**
 * Base of everything a bundle hands out. Loading adds no reference; whoever keeps an asset adds one and gives it
 * back. Giving back the last reference frees the asset: its bundle forgets it (the next load makes a new one) and
 * `onFree` lets the type drop what it holds.
 */
export class Asset {
  /** Stable type name; class names do not survive minifying. */
  static readonly typeName: string = "Asset";

  name: string;
  /** Stable id of a bundle asset ("bundle/path@Type"); "" for assets made at run time. */
  uuid: string;
  private _refCount = 0;
  private _freed = false;
  /** @internal */ _owner: AssetOwner | null = null;
  /** @internal key in the owner's cache */ _key = "";

  constructor(name = "", uuid = "") {
    this.name = name;
    this.uuid = uuid;
  }

  get typeName(): string {
    return (this.constructor as unknown as AssetClass).typeName;
  }

  get refCount(): number {
    return this._refCount;
  }

  /** False once freed. */
  get isValid(): boolean {
    return !this._freed;
  }

  addRef(): this {
    this._refCount++;
    return this;
  }

  /** Gives one reference back; at 0 the asset is freed (also when it had none to give). */
  decRef(): this {
    if (this._refCount > 0) this._refCount--;
    if (this._refCount === 0) this._free();
    return this;
  }

  /** @internal still valid but no longer usable (what it was made from was freed); its bundle makes it again */
  get _broken(): boolean {
    return false;
  }

  /** @internal settles once every file it draws from is in: a picture bound ahead of its showing is read then */
  _readAll(): Promise<void> {
    return Promise.resolve();
  }

  /** Runs once when the asset is freed. */
  protected onFree(): void {}

  /** @internal */
  _free(): void {
    if (this._freed) return;
    this._freed = true;
    this._refCount = 0;
    const owner = this._owner;
    this._owner = null;
    owner?._drop(this);
    this.onFree();
  }
}

/** The stable type name of an asset class or of an asset's class. */
export function typeNameOf(type: AssetClass | Asset): string {
  return type instanceof Asset ? type.typeName : type.typeName;
}
