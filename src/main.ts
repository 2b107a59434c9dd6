// Browser entry. Until the game's launch scene exists, the page runs the engine demo scene.
import { createDemoScene } from "./demo/createDemoScene";
import { installTestHook } from "./demo/testHook";
import { director, view } from "./engine";
import { bootBrowser, designToCss } from "./engine/browser";
// The game's prefab builders, so their bundles find them (nothing opens them yet).
import "./prefabs";

const canvas = document.getElementById("game") as HTMLCanvasElement;
bootBrowser(canvas);

// Portrait: a screen narrower than the design shows the full width, anything wider the full height.
const screen = view.getScreenSize();
const r = screen.width / screen.height;
const fitWidth = r <= 1 && r <= view.designWidth / view.designHeight;
view.setFit(fitWidth, !fitWidth);

// `?faulty` adds a component that throws every frame (a browser test shows the game goes on regardless).
director.runScene(createDemoScene({ faulty: new URLSearchParams(location.search).has("faulty") }));
installTestHook(designToCss);
