// The engine's own drawables register their drawers as these modules load; a new one adds its module here.
import "./clipMask";
import "./drawSkeleton";
import "./drawSprite";
import "./drawText";
