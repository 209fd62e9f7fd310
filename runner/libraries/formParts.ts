/**
 * The library host's form parts, fetched with the first library component that keeps form values
 * or saves its inputs on change (`LibraryComponentWithFormParts` in `LibraryComponent.tsx`): form values kept in
 * step with their bound initial values, saving on change and uploads.
 */
export { autosaveChangeHandler, fileUploadHandler } from './autosaveAndUploads';
export { formValueChangeHandler, formValueKeys, initialFormValues, syncFormValues } from './formValueSync';
