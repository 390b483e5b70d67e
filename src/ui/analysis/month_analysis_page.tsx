export { MonthAnalysisPage } from './standalone_pages';
