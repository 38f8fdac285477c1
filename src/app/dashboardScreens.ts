// The dashboard's three tabs (proficiency, test history, readiness and its
// plot) and the study plan: one chunk on the web, loaded by lazyScreens.tsx.
export { ProficiencyScreen } from '../screens/dashboard/ProficiencyScreen';
export { ReadinessScreen } from '../screens/dashboard/ReadinessScreen';
export { TestHistoryScreen } from '../screens/dashboard/TestHistoryScreen';
export { StudyPlanScreen } from '../screens/studyPlan/StudyPlanScreen';
