// Every window and run-node screen as it is given its open parameters, heard from outside, so the game keeps no
// record of its openings. A window is heard in `BaseUI.init`, which every window's own `init` calls; the node
// screens share no base `init`, so each of theirs is wrapped. The parameters are the copy's own to keep (`params`,
// `pointInfo` …). Make it after `createTestGame()`: a fresh game stops it and forgets what it heard.
import { type Component, onReset } from "../../engine";
import { BaseUI } from "../framework/base/BaseUI";
import { GameMerchant } from "../game/gameui/GameMerchant";
import { GameRandEvent } from "../game/gameui/GameRandEvent";
import { GameRest } from "../game/gameui/GameRest";
import { GameTreasure } from "../game/gameui/GameTreasure";

type Init = (this: Component, ...params: unknown[]) => void;

/** The classes whose `init` marks an opening. */
const HEARD_IN: readonly { prototype: object }[] = [BaseUI, GameRest, GameMerchant, GameRandEvent, GameTreasure];

/** Recorders hearing in this game; the wrappers stay in place only while there is one. */
const live = new Set<WindowOpens>();
let unhook: (() => void) | null = null;

function hook(): void {
  if (unhook) return;
  const undo = HEARD_IN.map((cls) => {
    const proto = cls.prototype as { init: Init };
    const original = proto.init;
    proto.init = function (this: Component, ...params: unknown[]): void {
      original.apply(this, params);
      for (const opens of live) opens.hear(this);
    };
    return () => {
      proto.init = original;
    };
  });
  unhook = () => {
    for (const put of undo) put();
  };
}

export class WindowOpens {
  private readonly heard: Component[] = [];

  constructor() {
    live.add(this);
    hook();
  }

  /** The copies of `type` opened so far, in order; a cached window opened again shows again. */
  of<T extends Component>(type: abstract new (...args: never[]) => T): T[] {
    return this.heard.filter((c): c is T => c instanceof type);
  }

  /** Forgets what was heard so far (a test that must let every window go). */
  clear(): void {
    this.heard.length = 0;
  }

  /** Stops hearing; what was heard stays. */
  stop(): void {
    live.delete(this);
    if (live.size === 0) {
      unhook?.();
      unhook = null;
    }
  }

  /** @internal the wrappers' report of one opening */
  hear(opened: Component): void {
    this.heard.push(opened);
  }

  /** Stopped and emptied, by a fresh game. */
  private forget(): void {
    this.stop();
    this.clear();
  }

  static {
    onReset(() => {
      for (const opens of [...live]) opens.forget();
    });
  }
}
