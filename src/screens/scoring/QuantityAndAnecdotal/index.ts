export { default as AnecdotalDataScreen } from './AnecdotalDataScreen';
export { default as QuantityScreen } from './QuantityScreen';
