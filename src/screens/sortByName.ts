const lowerName = (value: string | null | undefined) => (value ?? '').toLowerCase();

/** By lower-cased name, compared as the platform's locale compares text. */
export function sortByName<T extends { name?: string | null }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => lowerName(a.name).localeCompare(lowerName(b.name)));
}
