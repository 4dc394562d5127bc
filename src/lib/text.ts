export const leftPad = (value: number | string, width: number) =>
  String(value).padStart(width, '0');

/** Keeps only the last dot of a file name: my.report.v2.pdf gives my_report_v2.pdf. */
export function setFileName(name?: string | null): string | undefined {
  if (!name) return undefined;
  const dot = name.lastIndexOf('.');
  if (dot < 0) return `.${name}`;
  return `${name.slice(0, dot).replace(/\./g, '_')}${name.slice(dot)}`;
}
