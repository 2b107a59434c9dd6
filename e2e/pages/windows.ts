// The browser-test page of the window system. Each part the tests need is one setup function over the booted
// page; add yours here.
import { showArt } from "./art";
import { bootTestPage } from "./page";
import { setupStage } from "./stage";

const page = bootTestPage();
setupStage(page);
// `?art` lays out the window system's pictures, to look at them as the game draws them.
if (page.query.has("art")) showArt(page);
