// The game's shipped prefabs: importing this module registers every builder with its bundle, so a load of, say,
// "prefabs/ui/UITouch" finds it. The page imports it, and so do the tests that open the real windows.
import "./game/hpCtrl";
import "./game/pieceItem";
import "./prefabs/business/UIGameRevive";
import "./prefabs/game/pop/UIWithdrawal";
import "./prefabs/game/preGame";
import "./prefabs/game/UIGameResult";
import "./prefabs/ui/UIGoldAni";
import "./prefabs/ui/UIGuide";
import "./prefabs/ui/UIHome";
import "./prefabs/ui/UILoadGame";
import "./prefabs/ui/UIPersonal";
import "./prefabs/ui/UITips";
import "./prefabs/ui/UITop";
import "./prefabs/ui/UITouch";
