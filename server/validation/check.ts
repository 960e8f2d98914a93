// Checks an operation's arguments against its field table before any handler reads them.
import { present } from '../../src/utils/ids.ts';
import { badRequest, refuse, type Refusal } from '../reply.ts';
import type { FieldKind, FieldTable, ListKind, ScalarKind } from './kinds.ts';

type Fit = { ok: true } | { ok: false; tooLong?: string };

const FITS: Fit = { ok: true };
const BAD: Fit = { ok: false };

const ID_TEXT = /^\d{1,15}$/;
const INT_TEXT = /^-?\d{1,16}$/;
const NUM_TEXT = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

/** Characters as people count them (code points), without splitting a long text when it is short. */
function length(text: string, max: number): number {
  if (text.length <= max) return text.length;
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** A whole or decimal number from a number or its trimmed text; undefined for anything else. */
function numberOf(value: unknown, pattern: RegExp): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return pattern.test(t) ? Number(t) : undefined;
}

function scalarFit(kind: ScalarKind, value: unknown): Fit {
  switch (kind.kind) {
    case 'id': {
      const n = numberOf(value, ID_TEXT);
      return n !== undefined && Number.isSafeInteger(n) && n > 0 ? FITS : BAD;
    }
    case 'int': {
      const n = numberOf(value, INT_TEXT);
      return n !== undefined && Number.isInteger(n) && n >= kind.min && n <= kind.max ? FITS : BAD;
    }
    case 'num': {
      const n = numberOf(value, NUM_TEXT);
      return n !== undefined && Number.isFinite(n) && n >= kind.min && n <= kind.max ? FITS : BAD;
    }
    case 'bool':
      return typeof value === 'boolean' ? FITS : BAD;
    case 'text': {
      if (typeof value === 'number' && !Number.isFinite(value)) return BAD;
      if (typeof value !== 'string' && typeof value !== 'number') return BAD;
      const t = String(value);
      if (length(t, kind.max) > kind.max) return { ok: false, tooLong: kind.tooLong };
      return !kind.pattern || kind.pattern.test(t) ? FITS : BAD;
    }
  }
}

function listFit(kind: ListKind, value: unknown): Fit {
  if (!Array.isArray(value) || value.length > kind.max) return BAD;
  let long: Fit | undefined;
  for (const item of value) {
    // an element of a list is always given: a hole in it is no value of its kind
    const fit = item === null || item === undefined ? BAD : scalarFit(kind.of, item);
    if (fit.ok) continue;
    if (!fit.tooLong) return BAD;
    long ??= fit;
  }
  return long ?? FITS;
}

function fit(kind: FieldKind, value: unknown): Fit {
  if (kind.kind === 'list') return listFit(kind, value);
  if (kind.kind !== 'anyOf') return scalarFit(kind, value);
  let long: Fit | undefined;
  for (const form of kind.of) {
    const f = fit(form, value);
    if (f.ok) return f;
    if (f.tooLong) long ??= f;
  }
  return long ?? BAD;
}

/**
 * The refusal of arguments that do not fit the table, or undefined when they do. A value of the
 * wrong shape or out of range is a bad request (HTTP 400); a text over its limit is refused as the
 * service refuses, with the field's message. Values never nest deeper than a list of scalars here,
 * so a deeply nested value costs one look.
 */
export function checkFields(table: FieldTable, args: Record<string, unknown>): Refusal | undefined {
  let tooLong: string | undefined;
  for (const [name, kind] of Object.entries(table)) {
    if (!Object.hasOwn(args, name)) continue;
    const value = args[name];
    if (!present(value)) continue;
    const f = fit(kind, value);
    if (f.ok) continue;
    if (!f.tooLong) return badRequest();
    tooLong ??= f.tooLong;
  }
  return tooLong === undefined ? undefined : refuse(tooLong);
}
