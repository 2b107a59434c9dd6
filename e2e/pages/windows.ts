// The browser-test page of the window system. Each part the tests need is one setup function over the booted
// page; add yours here.
import { showArt } from "./art";
import { bootTestPage } from "./page";
import { setupStage } from "./stage";
import { setupWindows } from "./ui";

const page = bootTestPage();
setupStage(page);
// `?art` lays out the window system's pictures, to look at them as the game draws them.
if (page.query.has("art")) showArt(page);
// `?ui` adds the window system: the window root, the touch layer and the fixture windows.
if (page.query.has("ui")) setupWindows(page);
