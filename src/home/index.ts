export { homeScreens } from './screens'
