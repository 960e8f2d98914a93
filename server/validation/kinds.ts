// The kinds of value an operation's field may hold, as plain data the checker reads. A field that
// is absent, null or empty text counts as not given: the operation decides what a missing value means.

/** The largest whole number a field takes unless it says less (the service's 32-bit integers). */
export const INT_MAX = 2 ** 31 - 1;

/** Text limits, in characters. */
export const LIMITS = {
  name: 30,
  phone: 20,
  addressDetail: 100,
  freeText: 500,
  nickname: 24,
  review: 200,
  post: 1000,
  comment: 300,
  productName: 60,
  productDescription: 1200,
} as const;

/** A record id: a positive whole number, or its decimal text. */
export interface IdKind {
  kind: 'id';
}

/** A whole number (or its decimal text) from `min` to `max`. */
export interface IntKind {
  kind: 'int';
  min: number;
  max: number;
}

/** A finite number (or its text) from `min` to `max`. */
export interface NumKind {
  kind: 'num';
  min: number;
  max: number;
}

/** Text (a number is taken as its text) of at most `max` characters; longer is refused with `tooLong`. */
export interface TextKind {
  kind: 'text';
  max: number;
  tooLong: string;
  /** The whole text must match. */
  pattern?: RegExp;
}

export interface BoolKind {
  kind: 'bool';
}

export type ScalarKind = IdKind | IntKind | NumKind | TextKind | BoolKind;

/** A list of at most `max` scalars of one kind. */
export interface ListKind {
  kind: 'list';
  of: ScalarKind;
  max: number;
}

/** Any one of several forms. */
export interface AnyOfKind {
  kind: 'anyOf';
  of: readonly (ScalarKind | ListKind)[];
}

export type FieldKind = ScalarKind | ListKind | AnyOfKind;

/** The fields one operation reads, by name; fields not named here are ignored. */
export type FieldTable = Readonly<Record<string, FieldKind>>;

export function id(): IdKind {
  return { kind: 'id' };
}

export function int(range: { min: number; max?: number }): IntKind {
  return { kind: 'int', min: range.min, max: range.max ?? INT_MAX };
}

export function num(range: { min: number; max: number }): NumKind {
  return { kind: 'num', ...range };
}

/**
 * Text of at most `max` characters (default the free-text limit). The refusal names the field by
 * `label`, or is the given `tooLong` text.
 */
export function text(
  options: { max?: number; label?: string; tooLong?: string; pattern?: RegExp } = {},
): TextKind {
  const max = options.max ?? LIMITS.freeText;
  const tooLong = options.tooLong ?? `${options.label ?? '输入内容'}不能超过${max}个字`;
  return { kind: 'text', max, tooLong, ...(options.pattern ? { pattern: options.pattern } : {}) };
}

export function bool(): BoolKind {
  return { kind: 'bool' };
}

export function list(of: ScalarKind, options: { max: number }): ListKind {
  return { kind: 'list', of, max: options.max };
}

export function anyOf(...of: (ScalarKind | ListKind)[]): AnyOfKind {
  return { kind: 'anyOf', of };
}

/** What a field of a kind holds once checked: ids and numbers may still be their text. */
export type ValueOf<K> = K extends IdKind | IntKind | NumKind | TextKind
  ? string | number
  : K extends BoolKind
    ? boolean
    : K extends ListKind
      ? readonly ValueOf<K['of']>[]
      : K extends AnyOfKind
        ? ValueOf<K['of'][number]>
        : never;

/** The arguments a table lets through: each field absent, null or empty text, or of its kind. */
export type ArgsOf<T extends FieldTable> = { readonly [F in keyof T]?: ValueOf<T[F]> | null | '' };
