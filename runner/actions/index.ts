export * from './constants';
export * from './types';
export { executeAction, handleConditionalAction, hasLink } from './executeAction';
export {
  buildAction,
  flattenSourceList,
  getActionSources,
  getActionSourceValue,
  getAllSources,
  getInputs,
  getSingleActionDependencies,
  type SourcePair,
} from '../bindings/actionSources';
export { createRequestObject } from './requestObject';
export { executeCreate } from './records';
export { executeSignup } from './authSteps';
export { executeAPILogin, executeCallAPI, prepareAPIDependencies } from './legacyApi';
export { executeAPICustomAction } from './customAction';
export { openLink } from './links';
export { getDataURL, share } from './share';
export { fileUpload, getData } from './argumentUploads';
export { addRelatedBindings, getInputIds } from './relatedBindings';
export {
  doesBindingContainRandomFormula,
  searchForField,
  searchForInput,
  validateNumberInputValue,
} from './definitionHelpers';
export {
  configureAnalytics,
  getAnalyticsURL,
  identifyUser,
  isPWA,
  logAppAction,
  logEvent,
} from './analytics';
export {
  parseURL,
  register,
  registerDevice,
  requestPermission,
  sendNotification,
  unregisterDevice,
} from './pushNotifications';
