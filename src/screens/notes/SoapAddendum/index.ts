export { AddAddendum, ADDENDUM_MAX_LENGTH, type AddAddendumProps } from './AddAddendum';
export { showsAddAddendumIcon, type AddendumIconState } from './addendumIcon';
export { AddAddendumIcon } from './AddAddendumIcon';
export { AllAddendums, type AllAddendumsProps } from './AllAddendums';
