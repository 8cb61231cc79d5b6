/** The part of every UUID on the Bluetooth base after its first eight hexadecimal digits. */
const baseSuffix = '-0000-1000-8000-00805f9b34fb';

/**
 * The short lower-case form of a UUID: four digits for a 16-bit UUID on the Bluetooth base
 * ("0000ffff-0000-1000-8000-00805f9b34fb" → "ffff"), eight for a 32-bit one, else the full form.
 * Platforms report 128-bit UUIDs, while a "begins with ff01" test needs the short form.
 */
export function shortUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (lower.length !== 36 || !lower.endsWith(baseSuffix)) return lower;
  const head = lower.slice(0, 8);
  return head.startsWith('0000') ? head.slice(4) : head;
}

/** The full 128-bit lower-case form of a short or full UUID, as the platform's calls take it. */
export function fullUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (lower.length === 4) return `0000${lower}${baseSuffix}`;
  if (lower.length === 8) return `${lower}${baseSuffix}`;
  return lower;
}
