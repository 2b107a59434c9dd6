/*
 * Drives the shared director by hand and compares the exact order of hooks, frame phases and scene
 * switches with written-out lists. Most tests reset the director, run a new scene, change the tree
 * and tick, then read what components pushed into a log array. The copying tests work mainly on
 * detached trees and check which references lead to the copy and which stay with the source. Logs
 * are emptied after the setup, so an expected list holds only what the step under test caused.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hookLog as log, HookProbe as Probe } from "../testing/HookProbe";
import { tween } from "../tween/Tween";
import { Component } from "./Component";
import { director, type Phase } from "./director";
import { setErrorSink } from "./errors";
import { instantiate } from "./instantiate";
import { Node } from "./Node";
import { Scene } from "./Scene";

/**
 * Makes a node with a logging component. The tag is set before the node joins its parent, because
 * joining a live parent runs onLoad and onEnable at once and their entries carry the tag.
 */
function probe(name: string, parent?: Node): [Node, Probe] {
  const n = new Node(name);
  const p = n.addComponent(Probe);
  p.tag = name;
  p.logUpdates = true;
  if (parent) parent.addChild(n);
  return [n, p];
}

describe("component lifecycle", () => {
  let scene: Scene;
  beforeEach(() => {
    director.reset();
    scene = new Scene();
    director.runScene(scene);
    // Emptied in place, since the array is shared with the probes, and last, so that nothing the
    // reset tears down stays in it.
    log.length = 0;
  });

  it("runs onLoad at first activation, onEnable before start, start before the first update", () => {
    const [a] = probe("a");
    probe("b", a);
    expect(log).toEqual([]);
    scene.addChild(a);
    // Load and enable go together node by node, parent first, rather than all loads and then all
    // enables.
    expect(log).toEqual(["a:load", "a:enable", "b:load", "b:enable"]);
    director.tick(0.1);
    // The first four entries were checked above. Both starts come before either update because the
    // director runs all pending starts before the update pass.
    expect(log.slice(4)).toEqual(["a:start", "b:start", "a:update", "b:update"]);
  });

  it("a node taken off the tree and put back gets onDisable/onEnable only", () => {
    const [a] = probe("a", scene);
    director.tick(0.1);
    log.length = 0;
    a.removeFromParent();
    scene.addChild(a);
    director.tick(0.1);
    // Neither load nor start comes a second time: both belong to the component's life, not to each
    // stay in the tree.
    expect(log).toEqual(["a:disable", "a:enable", "a:update"]);
  });

  it("a child activated under an inactive parent stays inactive", () => {
    const [a] = probe("a", scene);
    const [b] = probe("b", a);
    a.active = false;
    b.active = false;
    // Sets only b's own flag while a is inactive; it takes effect once a comes back.
    b.active = true;
    expect(b.activeInHierarchy).toBe(false);
    a.active = true;
    expect(b.activeInHierarchy).toBe(true);
  });

  it("destroy: invalid at once, out of the tree at once, onDisable then onDestroy, parent first", () => {
    const [a] = probe("a", scene);
    probe("b", a);
    log.length = 0;
    a.destroy();
    expect(a.isValid).toBe(false);
    expect(scene.children).not.toContain(a);
    // The whole subtree is disabled before any of it is destroyed, so a parent's onDestroy runs
    // when its children have already had onDisable.
    expect(log).toEqual(["a:disable", "b:disable", "a:destroy", "b:destroy"]);
    director.tick(0.1);
    expect(log).toHaveLength(4);
  });

  it("a disabled component gets onLoad but no onEnable/start until enabled", () => {
    const [a, p] = probe("a");
    // Switched off before the node joins the scene, which shows that onLoad depends on the node
    // being active and not on the component being enabled.
    p.enabled = false;
    scene.addChild(a);
    director.tick(0.1);
    expect(log).toEqual(["a:load"]);
    p.enabled = true;
    director.tick(0.1);
    expect(log).toEqual(["a:load", "a:enable", "a:start", "a:update"]);
  });

  it("updates run in the order components were first enabled", () => {
    const [a] = probe("a");
    const [b] = probe("b");
    // b joins first though a was made first, so the order checked is that of enabling and not of
    // creation.
    scene.addChild(b);
    scene.addChild(a);
    director.tick(0.1);
    expect(log.filter((l) => l.endsWith("update"))).toEqual(["b:update", "a:update"]);
  });
});

describe("the frame", () => {
  it("runs input, pending start, update, timers, tweens, late update, posted callbacks, layout, render", () => {
    director.reset();
    const scene = new Scene();
    director.runScene(scene);
    const order: string[] = [];
    class Phases extends Component {
      override start() {
        order.push("start");
      }
      override update() {
        order.push("update");
      }
      override lateUpdate() {
        order.push("lateUpdate");
      }
    }
    const n = scene.addChild(new Node("n"));
    // A delay of 0 falls due in the same frame, after the update pass.
    n.addComponent(Phases).scheduleOnce(() => order.push("timer"), 0);
    tween(n)
      .call(() => order.push("tween"))
      .start();
    director.post(() => order.push("posted"));
    // Each phase is paired with its function so that the very same function can be removed
    // afterwards. The tween phase is left out because the tween above logs that part itself.
    const systems = (["input", "layout", "render"] as Phase[]).map((p) => [p, () => order.push(p)] as const);
    for (const [p, fn] of systems) director.addSystem(p, fn);
    try {
      director.tick(0.1);
    } finally {
      // The director outlives this test, so the systems come off even when the tick throws.
      for (const [p, fn] of systems) director.removeSystem(p, fn);
    }
    expect(order).toEqual(["input", "start", "update", "timer", "tween", "lateUpdate", "posted", "layout", "render"]);
  });
});

describe("copying a subtree", () => {
  it("remaps inner references, keeps outer ones and runs no hooks until active", () => {
    director.reset();
    const scene = new Scene();
    director.runScene(scene);
    // Never added under root, so the copy must keep pointing at this very node.
    const outer = new Node("outer");
    const [root, p] = probe("root");
    const [child] = probe("child", root);
    p.ref = child;
    const [, q] = probe("other", root);
    q.ref = outer;
    log.length = 0;
    const copy = instantiate(root);
    expect(log).toEqual([]);
    const cp = copy.getComponent(Probe)!;
    expect(cp.ref).toBe(copy.getChildByName("child"));
    expect(cp.ref).not.toBe(child);
    expect(copy.children[1]!.getComponent(Probe)!.ref).toBe(outer);
    // The identifier belongs to the instance and is not carried over with the fields.
    expect(cp.uuid).not.toBe(p.uuid);
    scene.addChild(copy);
    // The tag was copied, so the copy logs under the name of its source once it goes live.
    expect(log).toContain("root:load");
  });

  // A small tree is searched pair by pair, a large one through a table: both remap alike.
  it.each([
    { name: "a small tree", depth: 2 },
    { name: "a tree larger than a search in turn", depth: 40 },
  ])("remaps references to the deepest node and its component in $name, listeners too", ({ depth }) => {
    class Pointer extends Component {
      deepest: Node | null = null;
      deepestPart: Component | null = null;
      list: Node[] = [];
      outside: Node | null = null;
    }
    const outer = new Node("outer");
    const root = new Node("root");
    let last = root;
    // Every node and component makes one pair. Depth 2 gives 3 nodes and 2 components, 5 pairs,
    // which are searched in turn; depth 40 gives 41 and 2, 43 pairs, above the limit of 24, so a
    // table is built.
    for (let i = 0; i < depth; i++) {
      const n = new Node(`n${i}`);
      last.addChild(n);
      last = n;
    }
    const part = last.addComponent(Pointer);
    const pointer = root.addComponent(Pointer);
    pointer.deepest = last;
    pointer.deepestPart = part;
    // Inner and outer nodes in one array: the array itself is copied and each entry is remapped on
    // its own.
    pointer.list = [root, last, outer];
    pointer.outside = outer;
    const heard: Node[] = [];
    root.on(
      "ping",
      function (this: Node) {
        // A plain function, because `this` must be the target the listener was registered with.
        // The copied listener is the same function and pushes into the same array; only its target
        // changes.
        heard.push(this);
      },
      last,
    );
    const copy = instantiate(root);
    let copiedLast = copy;
    // Each node has at most one child, so following the first child ends at the deepest copy.
    while (copiedLast.children.length > 0) copiedLast = copiedLast.children[0]!;
    const cp = copy.getComponent(Pointer)!;
    expect(copiedLast.name).toBe(last.name);
    expect(cp.deepest).toBe(copiedLast);
    expect(cp.deepestPart).toBe(copiedLast.getComponent(Pointer));
    expect(cp.list).toEqual([copy, copiedLast, outer]);
    // toEqual compares by structure, and a copy of the outer node could pass it; identity needs a
    // check of its own.
    expect(cp.list[2]).toBe(outer);
    expect(cp.outside).toBe(outer);
    copy.emit("ping");
    expect(heard).toEqual([copiedLast]);
    // A later small copy finds nothing left of this one.
    const small = new Node("small");
    const again = small.addComponent(Pointer);
    again.deepest = last;
    // Copiers are reused, and `last` was a source in the copy before. A pair or table entry left
    // behind would turn this reference into copiedLast.
    expect(instantiate(small).getComponent(Pointer)!.deepest).toBe(last);
  });

  it("gives the copy maps, sets and records of its own, with shared parts and cycles kept", () => {
    class Store extends Component {
      byName = new Map<string, Node>();
      seen = new Set<number>();
      data: Record<string, unknown> = {};
    }
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    const s = root.addComponent(Store);
    s.byName.set("child", child);
    s.seen.add(1);
    const shared = { n: 1 };
    s.data = { a: shared, b: shared };
    // The record holds itself. The copier notes a container's copy before filling it, so the
    // second meeting finds that copy instead of going round forever.
    s.data.self = s.data;
    const c = instantiate(root).getComponent(Store)!;
    // These writes go to the copy alone; the source is read afterwards to show that its map and
    // set did not change.
    c.byName.set("other", child);
    c.seen.add(2);
    expect([...s.byName.keys()]).toEqual(["child"]);
    expect([...s.seen]).toEqual([1]);
    expect(c.byName.get("child")).toBe(c.node.getChildByName("child"));
    expect(c.data.self).toBe(c.data);
    // The record reached through two fields is copied once, so both fields of the copy lead to the
    // same new object.
    expect(c.data.a).toBe(c.data.b);
    expect(c.data.a).not.toBe(shared);
  });

  it("remaps the outer copy's references after a component's field copy made a copy of its own", () => {
    class Maker extends Component {
      template: Node | null = null;
      made: Node | null = null;
      override _cloneFields(target: this, remap: (value: unknown) => unknown): void {
        // Runs a whole second copy in the middle of the outer one. The outer copier is in use, so
        // the inner copy takes another and puts the outer one back as the current copier when it
        // ends; without that, the remap on the next line would have no copier to ask.
        target.made = this.template ? instantiate(this.template) : null;
        target.template = remap(this.template) as Node | null;
      }
    }
    class Pointer extends Component {
      ref: Node | null = null;
    }
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    const elsewhere = new Node("elsewhere");
    elsewhere.addChild(new Node("inner"));
    const maker = root.addComponent(Maker);
    maker.template = elsewhere;
    const pointer = child.addComponent(Pointer);
    pointer.ref = root;
    // The maker comes first, so the pointer is remapped after the inner copy is done.
    const copy = instantiate(root);
    const copied = copy.getComponent(Maker)!;
    // The template lies outside the copied subtree, so the reference is kept although the inner
    // copy had just made a copy of that same node.
    expect(copied.template).toBe(elsewhere);
    expect(copied.made?.name).toBe("elsewhere");
    expect(copied.made?.children[0]?.name).toBe("inner");
    expect(copy.getChildByName("child")!.getComponent(Pointer)!.ref).toBe(copy);
  });
});

describe("scenes", () => {
  it("persistent nodes survive a switch with no hooks; the rest is destroyed", () => {
    director.reset();
    const s1 = new Scene("s1");
    director.runScene(s1);
    const [keep] = probe("keep", s1);
    const [gone] = probe("gone", s1);
    director.addPersistRootNode(keep);
    log.length = 0;
    const s2 = new Scene("s2");
    director.runScene(s2);
    expect(keep.parent).toBe(s2);
    expect(keep.activeInHierarchy).toBe(true);
    expect(gone.isValid).toBe(false);
    // No entry for "keep": runScene takes it out of the old scene before destroying that scene,
    // and a node that is already active gets no hooks when the new one is activated.
    expect(log).toEqual(["gone:disable", "gone:destroy"]);
  });

  it("the new scene's nodes find the persistent ones under the scene from their onLoad on", () => {
    director.reset();
    director.runScene(new Scene("launch"));
    const root = director.getScene()!.addChild(new Node("uiRoot"));
    director.addPersistRootNode(root);
    let seen: Node | null = null;
    class SceneMain extends Component {
      override onLoad() {
        // Works because runScene sets the current scene and attaches the kept nodes before it
        // activates the new tree.
        seen = director.getScene()!.getChildByName("uiRoot");
      }
    }
    const main = new Scene("Main");
    main.addChild(new Node("Main")).addComponent(SceneMain);
    director.runScene(main);
    expect(seen).toBe(root);
  });

  it("a node marked persistent before any scene runs joins the first scene active", () => {
    director.reset();
    const [keep] = probe("keep");
    // No scene runs yet, so the node is only marked and gets no parent; runScene attaches and
    // activates it later.
    director.addPersistRootNode(keep);
    log.length = 0;
    const s1 = new Scene("s1");
    director.runScene(s1);
    expect(keep.parent).toBe(s1);
    expect(keep.activeInHierarchy).toBe(true);
    expect(log).toEqual(["keep:load", "keep:enable"]);
  });
});

describe("destroy and the hooks it runs", () => {
  it("a descendant handed away in onDisable (back to its pool) survives; the rest is destroyed", () => {
    director.reset();
    const scene = new Scene();
    director.runScene(scene);
    const [unit] = probe("unit", scene);
    const [slot] = probe("slot", unit);
    const [bar] = probe("bar", slot);
    const kept: Node[] = [];
    class HandsBack extends Component {
      override onDisable() {
        // Runs while unit is being destroyed. Taking bar off the tree disables it on the spot, and
        // by the time the destroy pass comes it is no longer a descendant.
        bar.removeFromParent();
        kept.push(bar);
      }
    }
    // Added after the probe on the same node, so unit:disable is logged before bar is handed away.
    unit.addComponent(HandsBack);
    log.length = 0;
    unit.destroy();
    expect(unit.isValid).toBe(false);
    expect(slot.isValid).toBe(false);
    expect(kept).toEqual([bar]);
    expect(bar.isValid).toBe(true);
    expect(bar.parent).toBeNull();
    // bar:disable stands before slot:disable because it comes from the removal inside unit's hook,
    // not from the walk down the tree. There is no bar:destroy.
    expect(log).toEqual(["unit:disable", "bar:disable", "slot:disable", "unit:destroy", "slot:destroy"]);
    scene.addChild(bar);
    expect(bar.activeInHierarchy).toBe(true);
  });
});

describe("hooks that throw", () => {
  class Broken extends Component {}

  it.each(["onLoad", "onEnable", "start", "onDisable", "onDestroy"] as const)(
    "a throwing %s is reported once and strands nothing: the rest of the tree loads, starts, updates and dies",
    (hook) => {
      director.reset();
      const scene = new Scene();
      director.runScene(scene);
      const errors: string[] = [];
      setErrorSink((where) => errors.push(where));
      // a → bad (the broken one, then a probe) → b; a → c
      const [a] = probe("a");
      const bad = new Node("bad");
      a.addChild(bad);
      // Put on the instance, so the same empty class serves for each of the five hooks.
      bad.addComponent(Broken)[hook] = () => {
        throw new Error(`broken ${hook}`);
      };
      // Leaves logUpdates unset, unlike probe(), which is why "bad" is missing from the expected
      // updates. Sitting behind the broken component on the same node, it shows that its
      // neighbours still get their hooks.
      bad.addComponent(Probe).tag = "bad";
      probe("b", bad);
      probe("c", a);
      log.length = 0;
      scene.addChild(a);
      director.tick(0.1);
      director.tick(0.1);
      a.destroy();
      const each = (what: string) => ["a", "bad", "b", "c"].map((n) => `${n}:${what}`);
      const enable = ["a", "bad", "b", "c"].flatMap((n) => [`${n}:load`, `${n}:enable`]);
      const updates = ["a", "b", "c"].map((n) => `${n}:update`);
      expect(log).toEqual([
        ...enable,
        ...each("start"),
        ...updates,
        ...updates,
        ...each("disable"),
        ...each("destroy"),
      ]);
      // Two ticks have run, so a single entry for start also shows that a failed start is not
      // tried again.
      expect(errors).toEqual([`${hook} on Broken on "bad"`]);
    },
  );
});

describe("the update and late-update passes", () => {
  type Pass = "update" | "lateUpdate";
  const seen: string[] = [];
  class Walker extends Component {
    pass: Pass = "update";
    act: (() => void) | null = null;
    private run() {
      seen.push(this.node.name);
      const act = this.act;
      // Cleared before the call, so the action happens once, in the first frame; the second frame
      // then shows its lasting effect.
      this.act = null;
      act?.();
    }
    /**
     * Both hooks exist on every walker, but only the one of the pass under test records anything.
     */
    override update() {
      if (this.pass === "update") this.run();
    }
    override lateUpdate() {
      if (this.pass === "lateUpdate") this.run();
    }
  }

  type Walkers = Record<"a" | "b" | "c", Walker>;
  // `want` holds the names seen in the first frame, when b acts, and then in the second.
  const cases: { what: string; act: (w: Walkers, scene: Scene, pass: Pass) => void; want: string[][] }[] = [
    {
      what: "destroying a later one skips it",
      act: (w) => w.c.node.destroy(),
      want: [
        ["a", "b"],
        ["a", "b"],
      ],
    },
    {
      what: "disabling a later one skips it",
      act: (w) => (w.c.enabled = false),
      want: [
        ["a", "b"],
        ["a", "b"],
      ],
    },
    {
      what: "hiding a later one skips it",
      act: (w) => (w.c.node.active = false),
      want: [
        ["a", "b"],
        ["a", "b"],
      ],
    },
    {
      what: "destroying an earlier one disturbs nothing",
      // a has already run, so it still shows in the first frame. If its removal shifted the list
      // under the walk, c would be passed over.
      act: (w) => w.a.node.destroy(),
      want: [
        ["a", "b", "c"],
        ["b", "c"],
      ],
    },
    {
      what: "destroying itself disturbs nothing",
      act: (w) => w.b.node.destroy(),
      want: [
        ["a", "b", "c"],
        ["a", "c"],
      ],
    },
    {
      what: "one made now waits for the next frame",
      act: (_w, scene, pass) => {
        // The pass is set after the component is already live, but before its first turn in the
        // next frame.
        scene.addChild(new Node("d")).addComponent(Walker).pass = pass;
      },
      want: [
        ["a", "b", "c"],
        ["a", "b", "c", "d"],
      ],
    },
  ];

  // Crosses the six cases with the two passes, twelve tests in all.
  it.each((["update", "lateUpdate"] as const).flatMap((pass) => cases.map((c) => ({ ...c, pass }))))(
    "$pass: $what",
    ({ act, want, pass }) => {
      director.reset();
      const scene = new Scene();
      director.runScene(scene);
      const make = (name: string) => {
        const w = scene.addChild(new Node(name)).addComponent(Walker);
        w.pass = pass;
        return w;
      };
      const w: Walkers = { a: make("a"), b: make("b"), c: make("c") };
      // b acts because it stands in the middle: a has had its turn by then and c has not.
      w.b.act = () => act(w, scene, pass);
      const frames: string[][] = [];
      for (let i = 0; i < 2; i++) {
        seen.length = 0;
        director.tick(0.1);
        // Copied, because `seen` is emptied and used again for the next frame.
        frames.push([...seen]);
      }
      expect(frames).toEqual(want);
    },
  );

  it("each pass runs the components with its hook in the order first enabled, whatever lies between them", () => {
    director.reset();
    const scene = new Scene();
    director.runScene(scene);
    const ran: string[] = [];
    class Both extends Component {
      override update() {
        ran.push(`update ${this.node.name}`);
      }
      override lateUpdate() {
        ran.push(`late ${this.node.name}`);
      }
    }
    class UpdateOnly extends Component {
      override update() {
        ran.push(`update ${this.node.name}`);
      }
    }
    class LateOnly extends Component {
      override lateUpdate() {
        ran.push(`late ${this.node.name}`);
      }
    }
    class Neither extends Component {}
    const add = (name: string, type: new () => Component) => scene.addChild(new Node(name)).addComponent(type);
    const a = add("a", LateOnly);
    // Has neither hook, so it leaves a gap between a and c that must not upset the order of either
    // pass.
    add("b", Neither);
    const c = add("c", UpdateOnly);
    add("d", Both);
    a.enabled = false;
    c.enabled = false;
    director.tick(0.1);
    // Enabled again after d first was, they keep their first places; e comes last.
    a.enabled = true;
    c.enabled = true;
    add("e", Both);
    ran.length = 0;
    director.tick(0.1);
    // Each pass lists only the components with its hook: a has no update, c no lateUpdate and b
    // neither. a and c come before d although they were enabled again after it.
    expect(ran).toEqual(["update c", "update d", "update e", "late a", "late d", "late e"]);
  });

  it("lateUpdate follows every way a component goes live and stops being live", () => {
    director.reset();
    const scene = new Scene();
    director.runScene(scene);
    const late: string[] = [];
    class Late extends Component {
      override lateUpdate() {
        late.push(this.node.name);
      }
    }
    const l1 = scene.addChild(new Node("l1")).addComponent(Late);
    const l2 = scene.addChild(new Node("l2")).addComponent(Late);
    const frame = () => {
      late.length = 0;
      director.tick(0.1);
      return [...late];
    };
    // The steps build on one another: each changes what the one before left, so their order
    // matters.
    const steps: [string, () => void, string[]][] = [
      ["both live", () => {}, ["l1", "l2"]],
      ["l1 disabled", () => (l1.enabled = false), ["l2"]],
      ["l1 enabled again", () => (l1.enabled = true), ["l1", "l2"]],
      ["l2 hidden", () => (l2.node.active = false), ["l1"]],
      ["l2 destroyed while hidden", () => l2.node.destroy(), ["l1"]],
      ["l1 destroyed: none left", () => l1.node.destroy(), []],
      ["a new one", () => scene.addChild(new Node("l3")).addComponent(Late), ["l3"]],
    ];
    for (const [what, change, want] of steps) {
      change();
      // The step's name is given as the message, so a failure tells which change caused it.
      expect(frame(), what).toEqual(want);
    }
  });
});

describe("a scene loaded by name", () => {
  it("starts its components before the frame that brings it in is drawn", () => {
    director.reset();
    const drawn: string[] = [];
    class Title extends Component {
      text = "unstarted";
      override start(): void {
        this.text = "started";
      }
    }
    let title: Title | null = null;
    // Called only when the posted callback runs, so `title` stays null until the tick below.
    director.registerScene("next", () => {
      const scene = new Scene("next");
      const n = new Node("title");
      title = n.addComponent(Title);
      scene.addChild(n);
      return scene;
    });
    director.addSystem("render", () => drawn.push(title?.text ?? "no scene"));
    director.loadScene("next");
    director.tick(1 / 60);
    // The frame's own pass over pending starts is over when the posted callbacks bring the scene
    // in. loadScene therefore runs the starts itself; otherwise this draw would show "unstarted".
    expect(drawn).toEqual(["started"]);
  });
});
