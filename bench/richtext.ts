// Rich-text parse time on long and hostile markup: each shape at 20,000 and 40,000 characters, and the ratio of
// the two. Linear work doubles (ratio near 2); quadratic work quadruples. Figures are printed, never asserted.
import { parseRichText } from "../src/engine/text/richTextParser";

const LENGTHS = [20_000, 40_000];
/** Each figure is the fastest of this many timed parses, after a warm-up over every shape. */
const ROUNDS = 7;
/** Past this much time on one parse, fewer rounds: a slow shape still finishes. */
const SLOW_MS = 500;

/** A text of exactly `length` characters made by repeating `unit` after `head`. */
function repeat(head: string, unit: string, length: number): string {
  const body = unit.repeat(Math.ceil(Math.max(0, length - head.length) / unit.length));
  return (head + body).slice(0, length);
}

const SHAPES: [string, (length: number) => string][] = [
  ['"<on" then spaces', (n) => repeat("<on", " ", n)],
  ['many unclosed "<"', (n) => repeat("", "<", n)],
  ['many "<color="', (n) => repeat("", "<color=", n)],
  ['many "<color=\\""', (n) => repeat("", '<color="', n)],
  ["attributes with tags in their values", (n) => repeat("", "<on a=", n)],
  ["a tag of endless attributes", (n) => repeat("<on", " a=1", n)],
  [
    "well-formed skill text",
    (n) => repeat("", '攻击<on click="click" param="30001"><color=#03a011>【灼烧】</color></on>敌人', n),
  ],
  ["plain text", (n) => repeat("", "abc 你好 ", n)],
];

function timeParse(markup: string): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    parseRichText(markup);
    const ms = performance.now() - t0;
    best = Math.min(best, ms);
    if (ms > SLOW_MS) break;
  }
  return best;
}

// Warm the parser on every shape first, so the first shape timed is not also the one that pays for compiling.
for (const [, make] of SHAPES) for (const n of LENGTHS) parseRichText(make(n));

console.log("rich-text parse (fastest of a few runs)");
console.log(`${"shape".padEnd(40)}${LENGTHS.map((n) => `${n} chars`.padStart(14)).join("")}${"ratio".padStart(9)}`);
for (const [label, make] of SHAPES) {
  const times = LENGTHS.map((n) => timeParse(make(n)));
  const [short, long] = times as [number, number];
  const ratio = short > 0 ? long / short : Number.NaN;
  console.log(
    `${label.padEnd(40)}${times.map((ms) => `${ms.toFixed(2)} ms`.padStart(14)).join("")}${ratio.toFixed(2).padStart(9)}`,
  );
}

// The text the game actually shows: one short skill description, parsed many times.
const SKILL = '攻击<on click="click" param="30001"><color=#03a011>【灼烧】</color></on>敌人，<size=30>3</size>回合';
const TIMES = 20_000;
for (let i = 0; i < TIMES; i++) parseRichText(SKILL);
let bestShort = Number.POSITIVE_INFINITY;
for (let r = 0; r < ROUNDS; r++) {
  const t0 = performance.now();
  for (let i = 0; i < TIMES; i++) parseRichText(SKILL);
  bestShort = Math.min(bestShort, performance.now() - t0);
}
console.log(`one short skill text (${SKILL.length} chars): ${((bestShort / TIMES) * 1000).toFixed(2)} µs a parse`);
