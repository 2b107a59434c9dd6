// The browser-test page of the window system. Each part the tests need is one setup function over the booted
// page; add yours here.
import { director } from "../../src/engine";
import { showArt } from "./art";
import { createDemoScene } from "./demo/createDemoScene";
import { bootTestPage } from "./page";
import { setupStage } from "./stage";
import { setupWindows } from "./ui";

const page = bootTestPage();
if (page.query.has("demo")) {
  // `?demo` runs the engine demo in the page's place, read through the same hook; `&faulty` adds a component that
  // throws every frame (a browser test shows the game goes on regardless).
  director.runScene(createDemoScene({ faulty: page.query.has("faulty") }));
} else {
  setupStage(page);
  // `?art` lays out the window system's pictures, to look at them as the game draws them.
  if (page.query.has("art")) showArt(page);
  // `?ui` adds the window system: the window root, the touch layer and the fixture windows.
  if (page.query.has("ui")) setupWindows(page);
}
