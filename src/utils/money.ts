// Money is whole fen everywhere; this is the one place that turns it into text.

type Fen = number | string | null | undefined;

/** Whole fen, or undefined for a missing or unreadable amount. */
function wholeFen(fen: Fen): number | undefined {
  if (fen === null || fen === undefined) return undefined;
  if (typeof fen === 'string' && fen.trim() === '') return undefined;
  const n = Number(fen);
  // computed amounts may carry float noise; fen are whole
  return Number.isFinite(n) ? Math.round(n) : undefined;
}

function split(fen: number): { sign: string; yuan: number; cents: number } {
  const abs = Math.abs(fen);
  return { sign: fen < 0 ? '-' : '', yuan: Math.floor(abs / 100), cents: abs % 100 };
}

/** fen/100 in its shortest decimal form: 1990 → "19.9", 2000 → "20", 1 → "0.01"; "0" when missing. */
export function fenToYuan(fen: Fen): string {
  const f = wholeFen(fen);
  if (f === undefined || f === 0) return '0';
  const { sign, yuan, cents } = split(f);
  if (cents === 0) return `${sign}${yuan}`;
  const frac = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${sign}${yuan}.${frac}`;
}

/** fen/100 with two decimals: 1990 → "19.90"; "0.00" when missing. */
export function fenToFixed2(fen: Fen): string {
  const f = wholeFen(fen);
  if (f === undefined || f === 0) return '0.00';
  const { sign, yuan, cents } = split(f);
  return `${sign}${yuan}.${String(cents).padStart(2, '0')}`;
}
