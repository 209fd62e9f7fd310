export { kitComponents } from './kitComponents';
export { kitListManifests } from './RecordList/manifests';
