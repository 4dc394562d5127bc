export { FormRenderer, useFormRenderer } from './FormRenderer';
export type { FormEntry, FormRendererState, LocationState } from './types';
