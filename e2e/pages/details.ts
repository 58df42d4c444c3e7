// The start screen's object lives with the other screens; this name is kept for older specs.
export { StartScreen as DetailsScreen } from './screens';
