export { FormRenderer } from './FormRenderer';
export { Map, type MapProps } from './Map';
export { useFormRenderer } from './useFormRenderer';
export type { FormEntry, FormRendererState, LocationState } from '../formEntry';
