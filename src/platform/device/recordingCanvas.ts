// A 2-D context that draws nothing and remembers everything, for tests of drawing code.
import type { Canvas2D, CanvasDrawState, CanvasPicture, CanvasTextAlign, CanvasTextBaseline } from './canvas';

/** A property set or a method call, in the order made. */
export type CanvasCall = { set: string; value: unknown } | { call: string; args: unknown[] };

/** A path call (moveTo, arcTo, …) between beginPath and clip/fill. */
export type PathCall = { call: string; args: number[] };

/**
 * One `fillText` call together with the style in force at that moment, so later style changes
 * don't alter it.
 */
export interface DrawnText {
  text: string;
  x: number;
  y: number;
  maxWidth?: number;
  font: string;
  color: unknown;
  align: CanvasTextAlign;
  baseline: CanvasTextBaseline;
}

export interface DrawnPicture {
  src: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The path of the innermost clip in force, or undefined when unclipped. */
  clip?: PathCall[];
}

/**
 * The clip lives beside the styles so that `save` and `restore` carry it along with them.
 */
interface DrawState extends CanvasDrawState {
  clip?: PathCall[];
}

/**
 * Tells by code point ranges whether a character counts as full width; 中 (0x4e2d) falls in the
 * 0x2e80 to 0xa4cf range.
 */
function fullWidth(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    cp >= 0x20000
  );
}

/** The font size in px of a CSS font; 10 (a canvas' default font) when it names none. */
export function fontSize(font: string): number {
  // Takes the first number directly followed by "px", decimals included: "bold 12.5px serif" gives
  // 12.5.
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

/** A stand-in text width: a full-width (CJK) character is one font size wide, any other half of it. */
export function recordedTextWidth(text: string, font: string): number {
  const size = fontSize(font);
  let w = 0;
  // Iterating the string goes by code point, so a character stored as a surrogate pair is measured
  // once. At 20px, "中a" is 20 + 10 = 30 wide.
  for (const ch of text) w += fullWidth(ch.codePointAt(0)!) ? size : size / 2;
  return w;
}

/**
 * Only these calls are kept as path steps; fills, styles and text go to `calls` alone.
 */
const PATH_CALLS = new Set(['moveTo', 'lineTo', 'arcTo', 'arc', 'rect', 'closePath']);

/**
 * Each call lands in `calls`, while the current style, the open path and the clip are tracked on
 * the side. Drawing text or a picture combines its arguments with that state, so a test can ask
 * what was drawn and how without replaying the log.
 */
export class RecordingContext implements Canvas2D {
  readonly calls: CanvasCall[] = [];
  private state: DrawState = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
  };
  /**
   * A stack: `save` pushes a copy of the state and `restore` pops the latest.
   */
  private saved: DrawState[] = [];
  private path: PathCall[] = [];
  private readonly drawnTexts: DrawnText[] = [];
  private readonly drawnPictures: DrawnPicture[] = [];

  /**
   * Every style setter goes through here, so the log and the current state stay in step. Reading a
   * property logs nothing, and `restore` brings old values back without logging them as sets.
   */
  private setProp<K extends keyof DrawState>(name: K, value: DrawState[K]) {
    this.calls.push({ set: name, value });
    this.state[name] = value;
  }
  private record(call: string, args: unknown[]) {
    this.calls.push({ call, args });
    // The path entry shares its `args` array with the log entry, which is why `clip` copies the
    // arrays it keeps.
    if (PATH_CALLS.has(call)) this.path.push({ call, args: args as number[] });
  }

  get fillStyle() {
    return this.state.fillStyle;
  }
  set fillStyle(v: unknown) {
    this.setProp('fillStyle', v);
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: unknown) {
    this.setProp('strokeStyle', v);
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.setProp('lineWidth', v);
  }
  get globalAlpha() {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.setProp('globalAlpha', v);
  }
  get font() {
    return this.state.font;
  }
  set font(v: string) {
    this.setProp('font', v);
  }
  get textAlign() {
    return this.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.setProp('textAlign', v);
  }
  get textBaseline() {
    return this.state.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.setProp('textBaseline', v);
  }

  fillRect(x: number, y: number, w: number, h: number) {
    this.record('fillRect', [x, y, w, h]);
  }
  clearRect(x: number, y: number, w: number, h: number) {
    this.record('clearRect', [x, y, w, h]);
  }
  beginPath() {
    this.record('beginPath', []);
    // Starts a new array and leaves `state.clip` alone: a clip outlives the path it was made from
    // until `restore` or another `clip`.
    this.path = [];
  }
  moveTo(x: number, y: number) {
    this.record('moveTo', [x, y]);
  }
  lineTo(x: number, y: number) {
    this.record('lineTo', [x, y]);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number) {
    this.record('arcTo', [x1, y1, x2, y2, r]);
  }
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise = false) {
    this.record('arc', [x, y, r, start, end, counterclockwise]);
  }
  rect(x: number, y: number, w: number, h: number) {
    this.record('rect', [x, y, w, h]);
  }
  closePath() {
    this.record('closePath', []);
  }
  fill() {
    this.record('fill', []);
  }
  stroke() {
    this.record('stroke', []);
  }
  save() {
    this.record('save', []);
    // The copy matters: setters change `state` in place and would otherwise change the saved entry
    // too.
    this.saved.push({ ...this.state });
  }
  restore() {
    this.record('restore', []);
    // as a real context: a restore without a save changes nothing
    const s = this.saved.pop();
    if (s) this.state = s;
  }
  clip() {
    this.record('clip', []);
    // A snapshot of the path so far, so steps added later don't leak into the clip. It replaces
    // the earlier clip rather than intersecting with it; `restore` brings the earlier one back.
    this.state.clip = this.path.map((p) => ({ call: p.call, args: [...p.args] }));
  }
  drawImage(img: CanvasPicture, x: number, y: number, w: number, h: number) {
    this.record('drawImage', [img, x, y, w, h]);
    const picture: DrawnPicture = { src: img.src, x, y, w, h };
    // Set only when a clip is in force, so an unclipped picture has no `clip` key at all.
    if (this.state.clip) picture.clip = this.state.clip;
    this.drawnPictures.push(picture);
  }
  measureText(text: string) {
    this.record('measureText', [text]);
    // Depends on the font set at this moment, so drawing code must set `font` before it measures.
    return { width: recordedTextWidth(text, this.state.font) };
  }
  fillText(text: string, x: number, y: number, maxWidth?: number) {
    // An omitted `maxWidth` is left out of the logged arguments, so the entry has three of them
    // and no trailing undefined.
    this.record('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
    const drawn: DrawnText = {
      text,
      x,
      y,
      font: this.state.font,
      color: this.state.fillStyle,
      align: this.state.textAlign,
      baseline: this.state.textBaseline,
    };
    if (maxWidth !== undefined) drawn.maxWidth = maxWidth;
    this.drawnTexts.push(drawn);
  }

  /** Every text drawn, with the style it was drawn in. */
  texts(): DrawnText[] {
    // Callers get copies, so changing a returned entry leaves the record intact.
    return this.drawnTexts.map((t) => ({ ...t }));
  }
  /** Every picture drawn, with its box and clip. */
  pictures(): DrawnPicture[] {
    return this.drawnPictures.map((p) => ({ ...p }));
  }
}
