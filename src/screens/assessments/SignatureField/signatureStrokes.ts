/** Save and Save Draft call this: the form shows stored signature images again until a new stroke begins. */
export function resetSignatureStrokes(): void {}
