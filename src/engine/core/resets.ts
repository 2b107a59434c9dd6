// State that must be forgotten when a fresh game is made: engine systems and game singletons register here at load,
// and `director.reset()` (every new test game) runs them in registration order. Shipping code registers without
// importing the harness, which is Node only.

type ResetHook = () => void;

const hooks: ResetHook[] = [];

/** Runs `hook` on every reset of the game, after the scene and the engine's own lists are cleared. */
export function onReset(hook: ResetHook): void {
  hooks.push(hook);
}

/** @internal called by the director */
export function runResets(): void {
  for (const hook of hooks) hook();
}
