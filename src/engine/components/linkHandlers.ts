import { Component, type ComponentClass } from "../core/Component";

/** The public methods of a component class, by name. */
export type MethodName<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? K : never;
}[keyof T] &
  string;

/** What a link calls: (the touch that ended on it, its param text). */
export type LinkHandler = (event: unknown, param: string) => void;

// Declared names by class prototype; a subclass reads its own and every ancestor's.
const declared = new WeakMap<object, ReadonlySet<string>>();

// Hooks are optional on Component, so they are not on its prototype, where the engine's methods are.
const ENGINE_HOOKS = new Set(["onLoad", "onEnable", "start", "update", "lateUpdate", "onDisable", "onDestroy"]);

/**
 * Lets rich-text links on a node call these methods of the class (and of its subclasses) with
 * (touch event, param). Markup comes from data, so a link may call nothing else: not engine hooks, not the touch
 * handlers of widgets, not a game method that happens to share a name. Declare next to the class:
 *
 *   export class RichTextCtrl extends Component { click(event: Touch, param: string) { … } }
 *   declareLinkHandlers(RichTextCtrl, ["click"]);
 *
 * Throws when a name is not a method of the class, or is one of the engine's own (hooks, Component methods,
 * names starting with "_"): a link must never reach those.
 */
export function declareLinkHandlers<T extends Component>(
  cls: ComponentClass<T>,
  names: readonly MethodName<T>[],
): void {
  const proto = cls.prototype as object;
  for (const name of names) {
    if (name.startsWith("_") || name in Component.prototype || ENGINE_HOOKS.has(name)) {
      throw new Error(`${cls.name}.${name} is the engine's and cannot be a link handler`);
    }
    if (!methodOf(proto, name)) throw new Error(`${cls.name} has no method "${name}" to handle links`);
  }
  const own = new Set(declared.get(proto) ?? []);
  for (const name of names) own.add(name);
  declared.set(proto, own);
}

/** The method a link of that name calls on this component, or null when its class does not declare one. */
export function linkHandlerOf(comp: Component, name: string): LinkHandler | null {
  const proto = Object.getPrototypeOf(comp) as object | null;
  for (let p = proto; p && p !== Component.prototype; p = Object.getPrototypeOf(p) as object | null) {
    if (declared.get(p)?.has(name)) return methodOf(proto, name);
  }
  return null;
}

/** The method of that name along the prototype chain (never a getter, never a field of one instance). */
function methodOf(proto: object | null, name: string): LinkHandler | null {
  for (let p = proto; p; p = Object.getPrototypeOf(p) as object | null) {
    const desc = Object.getOwnPropertyDescriptor(p, name);
    if (desc) return typeof desc.value === "function" ? (desc.value as LinkHandler) : null;
  }
  return null;
}
