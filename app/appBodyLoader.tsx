// On the phone (and in tests) the store and the navigation are part of the one bundle, there from the start.
export { AppBody } from './AppBody';
