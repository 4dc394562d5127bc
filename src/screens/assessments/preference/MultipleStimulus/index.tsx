import { Picker } from '@/ui/Picker';

import { MultipleWithAssessment } from './MultipleWithAssessment';

/** The runner with the choice lists that its set-up opens. */
export const MultipleStimulusPane = Picker(MultipleWithAssessment);
