// The clip-length table: every skeleton the effect prefabs and windows bind, with the length in seconds of each of
// its animations. build-assets lists each row in its bundle's manifest as a "SkeletonData" entry, so the page and
// the headless harness time every effect by the same numbers; the art tool (tools/art/skeletonArt.ts) authors the
// drawn skeleton of each row at these lengths.

export interface SkeletonRow {
  bundle: string;
  /** Name the game asks for, without extension. */
  path: string;
  /** Animation name → seconds. */
  animations: Readonly<Record<string, number>>;
}

/** Where the effect prefabs of the bundle "skill" find the skeleton of each effect. */
const skill = (name: string, animations: Record<string, number>): SkeletonRow => ({
  bundle: "skill",
  path: `skeleton/${name}`,
  animations,
});

export const SKELETONS: readonly SkeletonRow[] = [
  // Skill animations: the hit they carry lands when "animation" ends.
  skill("skill_1014", { animation: 0.8 }),
  skill("skill_2024", { animation: 0.6 }),
  skill("skill_5024", { animation: 0.9 }),
  skill("skill_6024", { animation: 0.7 }),
  skill("skill_7014", { animation: 0.8 }),
  skill("skill_7024", { animation: 0.5 }),
  // On a unit's buff layer; "vertigo" loops while a stun lasts.
  skill("addition", { animation: 1 }),
  skill("decay", { animation: 1 }),
  skill("vertigo", { animation: 0.8 }),
  skill("resume", { animation: 0.8 }),
  // Bursts.
  skill("pieceEvo", { effect: 1 }),
  skill("hurt", { effect: 0.6 }),
  skill("upgrade", { animation: 1.2 }),
  skill("playSkill", { ani3: 1 }),
  // The run window's hero-4 skill mark: "ani1" loops while the skill is offered.
  { bundle: "prefabs", path: "game/skeleton/uigame_skill4", animations: { ani1: 1.2, ani2: 0.8 } },
  // The run result's panels, each looping while its panel shows.
  { bundle: "prefabs", path: "game/skeleton/result_win", animations: { animation: 6 } },
  { bundle: "prefabs", path: "game/skeleton/result_lost", animations: { animation: 2 } },
  // The revive offer's banner: "ani2" plays once as the offer opens.
  { bundle: "prefabs", path: "business/skeleton/uigamerevive", animations: { ani2: 1.6 } },
  // The heroes tab's heroes by hero id: "ani1" plays once as a hero is shown, then "ani2" loops.
  ...[1, 2, 3, 4, 5].map((id) => ({
    bundle: "prefabs",
    path: `ui/skeleton/hero${id}`,
    animations: { ani1: 0.9 + 0.1 * id, ani2: 2.4 },
  })),
  // The practice hall's icon on its unlock notice: "animation2" loops while the notice shows.
  { bundle: "prefabs", path: "ui/skeleton/lock_hall", animations: { animation2: 1.4 } },
  // The older practice panel's upgrade burst, played once.
  { bundle: "prefabs", path: "ui/skeleton/practice_up", animations: { animation: 0.7 } },
];
