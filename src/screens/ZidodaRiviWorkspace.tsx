export { ZidodaRiviWorkspace } from './workspace/ZidodaRiviWorkspace';
