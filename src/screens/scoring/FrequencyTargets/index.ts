export { default as GroupedFrequencyTargets } from './GroupedFrequencyTargets';
export { default as ScoreFrequencyTargets } from './ScoreFrequencyTargets';
