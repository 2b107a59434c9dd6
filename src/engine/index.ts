// The engine's public surface: game code imports from here only.
export * from "./core/Component";
export { Director, director, type Phase } from "./core/director";
export { Emitter, type Listener } from "./core/Emitter";
export { instantiate, type NodeSource } from "./core/instantiate";
export { lifecycle } from "./core/lifecycle";
export * from "./core/math";
export { Node, NodeEvent, type RenderGroup } from "./core/Node";
export { Scene } from "./core/Scene";
export { Scheduler, scheduler, type TimerCallback } from "./core/Scheduler";
export { View, view } from "./core/view";
export * from "./platform/clock";
export { platform } from "./platform/platform";
export * from "./platform/storage";
export { NodePool } from "./pool/NodePool";
export { type EasingFn, type EasingName, easing, resolveEasing } from "./tween/easing";
export {
  type AnyTarget,
  type SetProps,
  Tween,
  type TweenOptions,
  type TweenProps,
  type TweenValue,
  tween,
} from "./tween/Tween";
export { TweenSystem, tweenSystem } from "./tween/TweenSystem";
