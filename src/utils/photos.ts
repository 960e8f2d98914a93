// Photo lists arrive as JSON text of a list of addresses; anything else counts as no photos.

function parsed(value: unknown): unknown[] | undefined {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(list) ? list : undefined;
}

/** Every usable address of a photo list. */
export function photoList(value: unknown): string[] {
  return (parsed(value) ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
}

/** The first photo, or '' when the list is not a list or does not start with an address. */
export function firstPhoto(value: unknown): string {
  const first = parsed(value)?.[0];
  return typeof first === 'string' ? first : '';
}
