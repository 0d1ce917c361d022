// A colleague the user asked to hear about is reachable again: the push
// handler's name for the extension actions' thunk.
export { handleColleagueReachable as onColleagueReachable } from './extensionActions';
