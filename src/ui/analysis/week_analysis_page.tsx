export { WeekAnalysisPage } from './standalone_pages';
