/**
 * A drawing context for unit tests that records what the painter fills and strokes, with the transform in force,
 * since the DOM emulation of the tests has no canvas rendering.
 */
import type { ArtContext } from './art_shapes';

/** The affine transform [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

const identity: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The product m·n applies n to a point first and m after it, which is how a canvas adds a new
 * transform to the current one. Translating by (10, 20) and then scaling by 2 gives [2, 0, 0, 2,
 * 10, 20], which takes (3, 4) to (16, 28).
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/**
 * Keeps the end points as they were passed, without the transform, and the stops in the order they
 * were added, unsorted.
 */
export class RecordedGradient {
  readonly stops: { offset: number; color: string }[] = [];
  constructor(readonly from: readonly [number, number], readonly to: readonly [number, number]) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push({ offset, color });
  }
}

/**
 * Arguments stay in the coordinates of the call; the transform is recorded apart, on the draw
 * call.
 */
export type PathCall = { op: string; args: number[] };

export interface DrawCall {
  readonly kind: 'fill' | 'stroke';
  readonly style: string | RecordedGradient;
  readonly lineWidth: number;
  readonly lineCap: string;
  readonly lineJoin: string;
  readonly filter: string;
  /**
   * The transform at the moment of the fill or stroke, not the one in force while the path was
   * built.
   */
  readonly matrix: Matrix;
  readonly path: readonly PathCall[];
}

/**
 * What `save` and `restore` cover. The current path is kept outside it, as on a real canvas, where
 * restoring does not bring back an earlier path.
 */
interface State {
  matrix: Matrix;
  fillStyle: string | RecordedGradient;
  strokeStyle: string | RecordedGradient;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  filter: string;
}

export class RecordingContext {
  readonly calls: DrawCall[] = [];
  /** Every transform call in order, to check how the grid is placed. */
  readonly transforms: { op: string; args: number[] }[] = [];
  /**
   * Starts with the defaults of a new canvas context, so a style the painter never sets is
   * recorded as a canvas would use it.
   */
  private state: State = { matrix: identity, fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter', filter: 'none' };
  private readonly stack: State[] = [];
  private path: PathCall[] = [];

  /**
   * The number of saves not yet restored; 0 after drawing means that they were balanced.
   */
  get depth(): number {
    return this.stack.length;
  }
  get matrix(): Matrix {
    return this.state.matrix;
  }

  get fillStyle() {
    return this.state.fillStyle;
  }
  set fillStyle(v: string | RecordedGradient) {
    this.state.fillStyle = v;
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: string | RecordedGradient) {
    this.state.strokeStyle = v;
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }
  get lineCap() {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.state.lineCap = v;
  }
  get lineJoin() {
    return this.state.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.state.lineJoin = v;
  }
  get filter() {
    return this.state.filter;
  }
  set filter(v: string) {
    this.state.filter = v;
  }

  save(): void {
    // Pushes a copy, since the setters change the current state in place and would otherwise
    // change the saved one too. A shallow copy is enough for the matrix, which is replaced and
    // never altered.
    this.stack.push({ ...this.state });
  }
  restore(): void {
    const top = this.stack.pop();
    // With nothing saved the state stays as it is, as on a canvas. The `transforms` log is not
    // rewound by a restore.
    if (top) this.state = top;
  }
  translate(x: number, y: number): void {
    this.transforms.push({ op: 'translate', args: [x, y] });
    this.state.matrix = multiply(this.state.matrix, [1, 0, 0, 1, x, y]);
  }
  scale(x: number, y: number): void {
    this.transforms.push({ op: 'scale', args: [x, y] });
    this.state.matrix = multiply(this.state.matrix, [x, 0, 0, y, 0, 0]);
  }
  rotate(a: number): void {
    this.transforms.push({ op: 'rotate', args: [a] });
    // A positive angle turns the x axis towards the y axis: at π/2 the point (1, 0) goes to (0,
    // 1).
    this.state.matrix = multiply(this.state.matrix, [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]);
  }

  beginPath(): void {
    this.path = [];
  }
  moveTo(...args: number[]): void {
    this.path.push({ op: 'moveTo', args });
  }
  lineTo(...args: number[]): void {
    this.path.push({ op: 'lineTo', args });
  }
  quadraticCurveTo(...args: number[]): void {
    this.path.push({ op: 'quadraticCurveTo', args });
  }
  bezierCurveTo(...args: number[]): void {
    this.path.push({ op: 'bezierCurveTo', args });
  }
  arc(...args: (number | boolean | undefined)[]): void {
    // Flags are stored as numbers so that all arguments share one type: true becomes 1, false 0,
    // and an argument passed as undefined NaN.
    this.path.push({ op: 'arc', args: args.map(Number) });
  }
  ellipse(...args: (number | boolean | undefined)[]): void {
    this.path.push({ op: 'ellipse', args: args.map(Number) });
  }
  closePath(): void {
    this.path.push({ op: 'closePath', args: [] });
  }

  fill(): void {
    this.record('fill', this.state.fillStyle);
  }
  stroke(): void {
    this.record('stroke', this.state.strokeStyle);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordedGradient {
    return new RecordedGradient([x0, y0], [x1, y1]);
  }

  private record(kind: 'fill' | 'stroke', style: string | RecordedGradient): void {
    const s = this.state;
    // The path is copied because it goes on growing until the next `beginPath`; drawing does not
    // clear it, so a fill followed by a stroke records the same path twice. A gradient is kept by
    // reference, so stops added to it later appear in this call too.
    this.calls.push({ kind, style, lineWidth: s.lineWidth, lineCap: s.lineCap, lineJoin: s.lineJoin, filter: s.filter, matrix: s.matrix, path: [...this.path] });
  }

  /** This context as the painter's context type. */
  asArtContext(): ArtContext {
    // The cast goes through `unknown`, so the compiler does not compare the two types: a member
    // the painter starts to use must be added here by hand.
    return this as unknown as ArtContext;
  }
}
