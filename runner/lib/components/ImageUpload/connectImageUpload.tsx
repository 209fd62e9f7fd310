/*
 * Connects an image upload component to the store and the surrounding contexts. The wrapper
 * selects the raw value by object id, binds the value and upload actions to dispatch, and takes
 * base URLs and the app from the context where the props leave them out. A change thus goes
 * through dispatch to the store and comes back as the `value` prop.
 */
import { useMemo, type ComponentType } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { changeValue, getRawValue, resetValue, setDefaultValue, uploadImage } from '../../../data/formInputs';
import type { BaseProps } from '../../../screen/objects/baseProps';
import { useObjectContext, useScreenContext } from '../../../screen/screenContext';
import type { RootState } from '../../../data/store';
import type { ImageUploadProps } from './BaseImageUpload';

/**
 * One shared function, so the fallback prop keeps its identity between renders.
 */
const NO_ITEMS = (): unknown[] => [];

/**
 * Binds an image upload to its value, which lives under the plain object id, so every repetition
 * of one image upload in a list shares it.
 */
export function connectImageUpload(UploadComponent: ComponentType<ImageUploadProps>) {
  function WrappedImageUpload(props: BaseProps) {
    const context = useObjectContext();
    const screen = useScreenContext();
    const dispatch = useDispatch();
    const objectId = props.object?.id;
    const value = useSelector((state: RootState) => getRawValue(state, objectId));
    // Rebuilt only when dispatch changes. The bound actions are spread last below, so they win
    // over props of the same name.
    const bound = useMemo(
      () => ({
        // Hands back what dispatch returns, because the press handler awaits it for the upload's
        // result.
        uploadImage: (baseURL: string, id: string, filename: string, data: string, preview: string) =>
          dispatch(uploadImage(baseURL, id, filename, data, preview)),

        changeValue: (id: string, next: unknown) => dispatch(changeValue(id, next)),
        setDefaultValue: (id: string, next: unknown) => dispatch(setDefaultValue(id, next)),
        resetValue: (id: string) => dispatch(resetValue(id)),
      }),
      [dispatch],
    );
    // On a screen the context's list is used even if a prop was given; the prop counts only
    // outside one.
    const given = props.getBindingsList as (() => unknown[]) | undefined;
    return (
      <UploadComponent
        {...props}
        getBaseURL={(props.getBaseURL as (() => string | undefined) | undefined) ?? context.getBaseURL}
        getImageUploadsBaseURL={props.getImageUploadsBaseURL ?? context.getImageUploadsBaseURL}
        getApp={props.getApp ?? context.getApp}
        getBindingsList={(screen ? context.getBindingsList : given) ?? NO_ITEMS}
        value={value}
        {...bound}
      />
    );
  }
  WrappedImageUpload.displayName = `connectImageUpload(${UploadComponent.displayName ?? UploadComponent.name})`;
  WrappedImageUpload.WrappedComponent = UploadComponent;
  return WrappedImageUpload;
}
