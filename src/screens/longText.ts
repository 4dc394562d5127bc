/** A name or definition longer than a row shows whole, so a tap opens it in full. */
export const isLongText = (text: string | null | undefined, tablet: boolean) =>
  (text?.length ?? 0) > (tablet ? 94 : 30);

/** The text without its markup: each "<" up to the next ">", or to the end. */
export const withoutTags = (text: string) => text.replace(/<[^>]*(>|$)/g, '');
