import { compareFormValues } from './compareFormValues';
import { isRecord } from '../core/objectGuards';
import {
  childProps,
  FORM_VALUE_ROLE,
  hasRole,
  isUpload,
  manifestChildren,
  manifestProps,
  type ComponentManifest,
  type ManifestProp,
} from './manifest';
import { recordOr } from './recordOr';
import { uploadFormValue, type SavingHost } from './autosaveAndUploads';

interface FormValueState {
  lastInitial?: unknown;
}

/** The last bound initial value seen of each form value: top-level props, then each child's. */
export interface FormValueMemory {
  props: Record<string, FormValueState>;
  childComponents: Record<string, Record<string, FormValueState>>;
}

type ChangeValue = (inputId: string, value: unknown) => void;

const formValueProps = (manifest: ComponentManifest | null) =>
  manifestProps(manifest).filter((p) => hasRole(p, FORM_VALUE_ROLE));

/** The memory at construction: each form value's resolved initial value. */
export function initialFormValues(
  manifest: ComponentManifest | null,
  resolved: Record<string, unknown>,
): FormValueMemory {
  const state: FormValueMemory = { props: {}, childComponents: {} };
  if (!manifest) return state;
  for (const prop of formValueProps(manifest))
    state.props[prop.name] = { lastInitial: recordOr(resolved[prop.name]).initial };
  for (const child of manifestChildren(manifest)) {
    state.childComponents[child.name] = {};
    for (const prop of childProps(child)) {
      if (hasRole(prop, FORM_VALUE_ROLE)) {
        state.childComponents[child.name][prop.name] = {
          lastInitial: recordOr(recordOr(resolved[child.name])[prop.name]).initial,
        };
      }
    }
  }
  return state;
}

/** The input ids of the object's form values in the store. */
export function formValueKeys(manifest: ComponentManifest | null, id: string): string[] {
  if (!manifest) return [];
  const keys = formValueProps(manifest).map((prop) => `${id}.${prop.name}`);
  for (const child of manifestChildren(manifest)) {
    for (const prop of childProps(child)) {
      if (hasRole(prop, FORM_VALUE_ROLE)) keys.push(`${id}.${child.name}.${prop.name}`);
    }
  }
  return keys;
}

/**
 * Keeps each form value in step with its bound initial value unless the user has edited it. The
 * new memory when an initial value changed, else undefined.
 */
export function syncFormValues({
  manifest,
  resolved,
  id,
  memory,
  mount,
  changeValue,
}: {
  manifest: ComponentManifest;
  resolved: Record<string, unknown>;
  id: string;
  memory: FormValueMemory;
  mount: boolean;
  changeValue: ChangeValue;
}): FormValueMemory | undefined {
  const next: FormValueMemory = {
    props: { ...memory.props },
    childComponents: { ...memory.childComponents },
  };
  let acted = false;
  const check = (
    key: string,
    entry: unknown,
    last: FormValueState | undefined,
    write: (initial: unknown) => void,
  ) => {
    if (!isRecord(entry)) return;
    const lastInitial = last?.lastInitial;
    const { value, initial } = entry;
    const acts =
      (value === undefined && initial !== undefined) ||
      (mount && !!initial) ||
      !compareFormValues(lastInitial, initial);
    if (!acts) return;
    if (mount || compareFormValues(value, lastInitial)) changeValue(key, initial || '');
    else if (value === undefined) changeValue(key, '');
    // Only a changed initial re-renders; otherwise a store that never echoes the value would loop.
    if (lastInitial !== initial) {
      acted = true;
      write(initial);
    }
  };
  for (const prop of formValueProps(manifest)) {
    check(`${id}.${prop.name}`, resolved[prop.name], memory.props[prop.name], (initial) => {
      next.props[prop.name] = { lastInitial: initial };
    });
  }
  for (const child of manifestChildren(manifest)) {
    for (const prop of childProps(child)) {
      if (!hasRole(prop, FORM_VALUE_ROLE)) continue;
      check(
        `${id}.${child.name}.${prop.name}`,
        recordOr(resolved[child.name])[prop.name],
        memory.childComponents[child.name]?.[prop.name],
        (initial) => {
          next.childComponents[child.name] = {
            ...next.childComponents[child.name],
            [prop.name]: { lastInitial: initial },
          };
        },
      );
    }
  }
  return acted ? next : undefined;
}

/** The handler of a form value's new value: stored under the object id (and child) and prop name. */
export function formValueChangeHandler(
  host: SavingHost & { readonly props: { readonly changeValue: ChangeValue } },
  prop: ManifestProp,
  childName: string | undefined,
  type: string,
) {
  const key = [host.props.object.id, childName, prop.name].filter((part) => part !== undefined).join('.');
  return async (value: unknown): Promise<void> => {
    if (!isUpload(type)) {
      host.props.changeValue(key, value);
      return;
    }
    const uploaded = await uploadFormValue(host, value, type);
    if (uploaded) host.props.changeValue(key, uploaded);
  };
}
