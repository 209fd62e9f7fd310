import { createElement, useMemo, type ComponentType } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { AnyAction } from '../../data/actionTypes';
import {
  changeValue as changeValueAction,
  getValue,
  markSecretInput as markSecretInputAction,
  resetValue as resetValueAction,
  setDefaultValue as setDefaultValueAction,
} from '../../data/formInputs';
import type { RootState } from '../../data/store';
import type { BaseProps } from './baseProps';
import { useObjectContext, useScreenContext } from '../screenContext';

export type ActionCreator = (...args: never[]) => unknown;

export interface ChangeValueOptions {
  /** A typed password: kept in memory, never written to the device. */
  secret?: boolean;
}

/** What every connected input receives besides the renderer's properties. */
interface ConnectedInputProps {
  getBindingsList: () => unknown[];
  inputId: string;
  value: unknown;
  changeValue: (inputId: string, value: unknown, options?: ChangeValueOptions) => void;
  setDefaultValue: (inputId: string, value: unknown) => void;
  resetValue: (objectId: string) => void;
  markSecretInput: (inputId: string) => void;
}

export type InputComponentProps = BaseProps & ConnectedInputProps;

/** What a connected input's state mapping is given besides the state: its node, and what the renderer had. */
export type InputMapStateProps = Pick<BaseProps, 'object'> &
  Partial<BaseProps & Pick<ConnectedInputProps, 'getBindingsList' | 'inputId'>>;

export type InputMapState = (
  state: RootState,
  ownProps: InputMapStateProps,
) => Record<string, unknown> | undefined;

type InputClass<P> = ComponentType<P> & { className?: string };

/** Ids of the enclosing list items, outermost first, then the object id. */
export function buildObjectInputId(
  bindingsList: readonly unknown[] | null | undefined,
  objectId: string,
): string {
  return [...(bindingsList ?? []), objectId].join('.');
}

const NO_ITEMS = (): unknown[] => [];

/**
 * Binds an input component to its entry of the form inputs slice: the entry's key, its shown
 * value, the mapped store keys, and the slice's actions bound to dispatch.
 */
export function connectInput<P extends object>(
  InputComponent: InputClass<P>,
  actionCreators?: Record<string, ActionCreator> | null,
  mapState?: InputMapState | null,
) {
  const isTextInput = InputComponent.className === 'TextInput';

  function WrappedInput(props: BaseProps) {
    const context = useObjectContext();
    const screen = useScreenContext();
    const dispatch = useDispatch();
    // Rows publish their item ids through the screen context; a caller outside a screen may hand them in.
    const given = props.getBindingsList as (() => unknown[]) | undefined;
    const getBindingsList = (screen ? context.getBindingsList : given) ?? NO_ITEMS;
    const inputId = buildObjectInputId(getBindingsList(), props.object?.id);

    const value = useSelector((state: RootState) => {
      const stored = getValue(state, inputId);
      return isTextInput && typeof stored === 'number' ? String(stored) : stored;
    });
    const mapped = useSelector(
      (state: RootState) => (mapState ? (mapState(state, { ...props, getBindingsList, inputId }) ?? {}) : {}),
      shallowEqual,
    );

    const bound = useMemo(() => {
      const result: Record<string, ActionCreator> = {};
      for (const [key, creator] of Object.entries(actionCreators ?? {})) {
        // A creator's result goes to the store as it is: a plain action, a request or an operation.
        if (typeof creator === 'function')
          result[key] = (...args: never[]) => dispatch(creator(...args) as AnyAction);
      }
      // The slice's own three win over same-named extras.
      result.changeValue = (id: string, next: unknown, options?: ChangeValueOptions) =>
        dispatch(changeValueAction(id, next, options));
      result.setDefaultValue = (id: string, next: unknown) => dispatch(setDefaultValueAction(id, next));
      result.resetValue = (id: string) => dispatch(resetValueAction(id));
      result.markSecretInput = (id: string) => dispatch(markSecretInputAction(id));
      return result;
    }, [dispatch]);

    // The mapped keys and the bound creators are the component's own props beyond the shared ones.
    const inputProps = { ...props, getBindingsList, inputId, value, ...mapped, ...bound } as P;
    return createElement(InputComponent, inputProps);
  }

  WrappedInput.displayName = `connectInput(${InputComponent.displayName ?? InputComponent.name ?? 'Input'})`;
  WrappedInput.WrappedComponent = InputComponent;
  return WrappedInput;
}
