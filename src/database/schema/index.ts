/*
 * Gathers the table definitions of this folder into the one schema the local database is opened
 * with, and holds the version numbers that go with it. Each table is defined in its own module and
 * takes effect only once it is both imported and listed here. The raw insert code depends on the
 * result: it looks a table up by name in the database's schema and builds its column list from the
 * definition found there. Two versions are kept because a change to the database layout does not
 * always concern the data pulled for students.
 */
import { appSchema } from '@nozbe/watermelondb';

import accessibleStudents from './accessibleStudents';
import anecdotalTargetData from './anecdotalTargetData';
import assessmentForm from './assessmentForm';
import assessmentFormElementAnswers from './assessmentFormElementAnswers';
import assessmentTemplates from './assessmentTemplates';
import behaviorAntecedents from './behaviorAntecedents';
import behaviorConsequences from './behaviorConsequences';
import behaviorDuration from './behaviorDuration';
import frequencyBehaviorData from './frequencyBehaviorData';
import behaviorRate from './behaviorRate';
import behaviourDurationRunnigState from './behaviourDurationRunnigState';
import behaviourLocations from './behaviourLocations';
import behaviourMomRunnigState from './behaviourMomRunnigState';
import behaviourPartialRunnigState from './behaviourPartialRunnigState';
import behaviourRateRunnigState from './behaviourRateRunnigState';
import behaviours from './behaviours';
import commandLogs from './commandLogs';
import conditions from './conditions';
import documents from './documents';
import durationRunnigState from './durationRunnigState';
import durationTargetData from './durationTargetData';
import fluencyRateTargetData from './fluencyRateTargetData';
import formEntries from './formEntries';
import formentryParameters from './formentryParameters';
import forms from './forms';
import frequencyTargetData from './frequencyTargetData';
import functionalAnalysis from './functionalAnalysis';
import functionalAnalysisSessions from './functionalAnalysisSessions';
import intervalSchedules from './intervalSchedules';
import lastOrgSync from './lastOrgSync';
import notes from './notes';
import organization from './organization';
import portalUserStudents from './portalUserStudents';
import preferenceAssessments from './preferenceAssessments';
import preferenceItems from './preferenceItems';
import productFeatures from './productFeatures';
import promptCodes from './promptCodes';
import promptCodesStudents from './promptCodesStudents';
import promptCodeTargetData from './promptCodeTargetData';
import promptsScheduleCodes from './promptsScheduleCodes';
import promptschedules from './promptschedules';
import quantityTargetData from './quantityTargetData';
import recordAssessmentTask from './recordAssessmentTask';
import recordBehaviorInterval from './recordBehaviorInterval';
import recordBehaviorMomentaryInterval from './recordBehaviorMomentaryInterval';
import recordBehaviours from './recordBehaviours';
import recordEchoic from './recordEchoic';
import recordIntervalTargetData from './recordIntervalTargetData';
import reminders from './reminders';
import securityPolicies from './securityPolicies';
import sessionGroups from './sessionGroups';
import sessionGroupsAssignments from './sessionGroupsAssignments';
import sessionSettings from './sessionSettings';
import siteUser from './siteUser';
import siteUserLoggedInPinDetails from './siteUserLoggedInPinDetails';
import soapNoteResponseAnswers from './soapNoteResponseAnswers';
import soapNoteResponses from './soapNoteResponses';
import soapNoteTemplates from './soapNoteTemplates';
import steps from './steps';
import students from './students';
import studentSyncHistory from './studentSyncHistory';
import studentTargetNotes from './studentTargetNotes';
import targets from './targets';
import taskAnalysis from './taskAnalysis';
import teachingSessions from './teachingSessions';
import toileting from './toileting';
import video from './video';
import sessionData from './sessionData';
import studentDemographics from './studentDemographics';
import studentSyncSchemaVersion from './studentSyncSchemaVersion';
import soapNoteAddendums from './soapNoteAddendums';

/**
 * WatermelonDB compares this number with the version stored on the device, so a change to a table
 * or column must come with a higher number, or existing databases keep their old layout and writes
 * to a new column fail. The step up also needs a migration: where no migrations lead from the
 * stored version to this one, the database is set up afresh and its local rows are lost. For
 * example, a device at 131 needs a step to 132.
 */
export const appSchemaVersion = 132;

/**
 * The schema a student's copy is pulled for. Its tables last changed at 129; a database
 * version that changes only the device's own tables does not ask for every student again.
 */
export const studentSchemaVersion = 129;

/**
 * WatermelonDB keys the tables by their name, so the order of this list has no effect, but two
 * definitions with the same name would leave just one. Every table listed also needs a model class
 * registered with the database: observedTables goes through all the schema's tables and reads the
 * subscribers of each collection, so a table without one would make every raw batch fail, even a
 * batch that does not touch it.
 */
export const schema = appSchema({
  version: appSchemaVersion,
  tables: [
    accessibleStudents,
    anecdotalTargetData,
    assessmentForm,
    assessmentFormElementAnswers,
    assessmentTemplates,
    behaviorAntecedents,
    behaviorConsequences,
    behaviorDuration,
    frequencyBehaviorData,
    behaviorRate,
    behaviourDurationRunnigState,
    behaviourLocations,
    behaviourMomRunnigState,
    behaviourPartialRunnigState,
    behaviourRateRunnigState,
    behaviours,
    commandLogs,
    conditions,
    documents,
    durationRunnigState,
    durationTargetData,
    fluencyRateTargetData,
    formEntries,
    formentryParameters,
    forms,
    frequencyTargetData,
    functionalAnalysis,
    functionalAnalysisSessions,
    intervalSchedules,
    lastOrgSync,
    notes,
    organization,
    portalUserStudents,
    preferenceAssessments,
    preferenceItems,
    productFeatures,
    promptCodes,
    promptCodesStudents,
    promptCodeTargetData,
    promptsScheduleCodes,
    promptschedules,
    quantityTargetData,
    recordAssessmentTask,
    recordBehaviorInterval,
    recordBehaviorMomentaryInterval,
    recordBehaviours,
    recordEchoic,
    recordIntervalTargetData,
    reminders,
    securityPolicies,
    sessionGroups,
    sessionGroupsAssignments,
    sessionSettings,
    siteUser,
    siteUserLoggedInPinDetails,
    soapNoteResponseAnswers,
    soapNoteResponses,
    soapNoteTemplates,
    steps,
    students,
    studentSyncHistory,
    studentTargetNotes,
    targets,
    taskAnalysis,
    teachingSessions,
    toileting,
    video,
    sessionData,
    studentDemographics,
    studentSyncSchemaVersion,
    soapNoteAddendums,
  ],
});
