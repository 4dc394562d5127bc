/*
 * Adapts three components to the navigation stack by turning route parameters into the props they
 * expect. Each wrapper reads its parameters at render and passes them on; the addendum wrapper
 * also fills in defaults, including a cancel handler that uses the navigator.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef } from 'react';

import {
  AssessmentScreen,
  type FormScreenHandle,
  type SelectedAssessmentForm,
} from '@/screens/assessments/AssessmentScreen';
import type { MultipleStimulusPaneProps } from '@/screens/assessments/paneProps';
import { MultipleStimulusPane } from '@/screens/assessments/preference/MultipleStimulus';
import type { RootStackParamList } from '@/screens/navigation';
import { AddAddendum, type AddAddendumProps } from '@/screens/notes/SoapAddendum';

// The panes below live inside their hubs, which hand them their state; as routes they take
// the same values as parameters, and what a hub would do on leaving becomes a step back.

type RouteProps<Name extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, Name>;

export function AssessmentScreenRoute({ route }: RouteProps<'AssessmentScreen'>) {
  // The screen takes a ref for its form handle; here it is only supplied, and nothing calls
  // through it.
  const childRef = useRef<FormScreenHandle>(null);
  const form = route.params.selectedAssessmentForm as SelectedAssessmentForm;
  return <AssessmentScreen selectedAssessmentForm={form} childRef={childRef} />;
}

export function AddAddendumRoute({ route, navigation }: RouteProps<'AddAddendum'>) {
  // The cast makes the component's props visible as optional parameters. The defaults below
  // replace both null and undefined, while soapNoteResponseId is passed on as it is.
  const params = route.params as Partial<AddAddendumProps> & typeof route.params;
  return (
    <AddAddendum
      savedAddendumData={params.savedAddendumData ?? null}
      soapNoteResponseId={params.soapNoteResponseId}
      notePortalUserId={params.notePortalUserId ?? null}
      onCancelAddendum={params.onCancelAddendum ?? (() => navigation.goBack())}
      setAddAddendumIsDirty={params.setAddAddendumIsDirty ?? (() => {})}
    />
  );
}

export function MultipleWithAssessmentRoute({ route }: RouteProps<'MultipleWithAssessment'>) {
  // The double cast switches off type checking between the parameters and the props, so a caller
  // that leaves out a required prop gets no compile error.
  return <MultipleStimulusPane {...(route.params as unknown as MultipleStimulusPaneProps)} />;
}
