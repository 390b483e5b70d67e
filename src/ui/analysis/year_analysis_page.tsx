export { YearAnalysisPage } from './standalone_pages';
