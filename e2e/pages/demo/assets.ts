// What the demo scene loads at start, in the order it asks for it: the splash first, so the bar can show while the
// rest arrives.

export const DEMO_BUNDLE = "demo";

export const SPLASH_PICTURES = ["splash_bg", "bar_back", "bar_fill"] as const;
export const DEMO_PICTURES = ["icon_swords", "btn_normal", "btn_pressed", "token", "panel"] as const;
export const DEMO_SOUNDS = ["click"] as const;
