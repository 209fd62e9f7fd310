/*
 * Draws a form's rows and button and takes a press through to a finished chain. `WrappedForm`
 * selects the form's values from the store and passes them, with the action context, to the `Form`
 * class. A bound record fills the store once, and the rows work from there. A submit pauses,
 * checks the values on the device and with the service, and then runs one event made of the form's
 * step and the button's steps. Errors stop it before the event is built, and a second press is
 * ignored until the run is over.
 */
import { Keyboard, View, type ViewStyle } from 'react-native';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { showAlert } from '../../../../platform/alert';
import { DEBOUNCE_TIME, actionTypes } from '../../../actions/constants';
import { hasLink } from '../../../actions/eventSteps';
import { runChains } from '../../../actions/onDemandRunner';
import { dataTypes } from '../../../core/constants';
import { describeFailure } from '../../../data/http';
import { getFormInputs, setValues } from '../../../data/formInputs';
import { BaseObject } from '../../../screen/objects/BaseObject';
import type { BaseProps, ObjectLayout } from '../../../screen/objects/baseProps';
import { useObjectContext, type ObjectContext } from '../../../screen/screenContext';
import type { LayoutNode } from '../../../core/definition';
import { SubmitButton } from '../SubmitButton/SubmitButton';
import { getBindingData, getPrefillValues, isFullRecord, shouldPrefillOnUpdate } from './boundRecord';
import { formFields, getFieldKey, getFormValues, isDateField } from './fieldObjects';
import { FormField } from './FormField';
import type { FormError } from './formTypes';
import { getId } from './getId';
import { withoutSettledErrors } from './staleErrors';
import {
  buildFormEvent,
  buildFormStep,
  buildPrecomputedValues,
  evaluateFormValues,
  getDeviceErrors,
  getServerErrors,
  getValidationBody,
  MISSING_CREDENTIAL_MESSAGE,
  MISSING_CREDENTIAL_TITLE,
  shouldSkipValidationRequest,
} from './submission';
import { sessionTokensOf, type RootState, type RuntimeStore } from '../../../data/store';

/**
 * `formValues` is the selected slice that the checks read. `getState` lets a submit read the whole
 * store after its pause, not as it stood when the form was rendered.
 */
export interface FormProps extends BaseProps {
  formValues: Record<string, unknown>;
  dispatch: RuntimeStore['dispatch'];
  getState: () => RootState;
  context: ObjectContext;
}

/**
 * `uploading` is kept apart from `submitting`: both show the button as busy, but only an upload
 * disables it. The `id` of an error is compared with a row's field key to place the message.
 */
export interface FormState {
  submitting: boolean;
  success: boolean;
  errors: FormError[];
  uploading?: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A table's fields as rows of inputs, checked on the device and by the service, then submitted as one chain. */
export class Form extends BaseObject<FormProps, FormState> {
  override state: FormState = { submitting: false, success: false, errors: [] };
  /**
   * Set between mount and unmount. A submit can outlive the form, for instance when its chain
   * navigates away, and `update` then drops the state change.
   */
  private mounted = false;
  // The state lags a render behind; a second press in the same frame must still find the form busy.
  private submitRunning = false;

  /**
   * Covers a record that is there from the start. One that arrives later is handled by
   * `componentDidUpdate`.
   */
  override componentDidMount() {
    this.mounted = true;
    const record = this.getBindingData(this.props);
    if (isFullRecord(record)) this.setFormValues(record);
  }

  /**
   * The raw previous record decides whether the form had been filled before; the converted ones
   * are compared to see whether anything changed. For example, `{ id: 3 }` followed by `{ id: 3,
   * title: 'First' }` fills the rows, and a later record with id 4 does not.
   */
  override componentDidUpdate(previous: FormProps) {
    const before = this.getBindingData(previous);
    const now = this.getBindingData(this.props);
    // A prefill always takes a full record; the check narrows its type.
    if (shouldPrefillOnUpdate(previous.bindingData, before, now) && isFullRecord(now))
      this.setFormValues(now);
    // Comparing by identity is enough, because the selector in `WrappedForm` keeps the old object
    // while no value differs. The state change this may cause leaves `formValues` alone, so it
    // does not loop.
    if (previous.formValues !== this.props.formValues) this.dropSettledErrors(previous.formValues);
  }

  /**
   * The same array coming back means no error was dropped, and then no state is set.
   */
  private dropSettledErrors(before: Record<string, unknown>) {
    const { errors } = this.state;
    const kept = withoutSettledErrors(this.props.object, errors, before, this.props.formValues);
    if (kept !== errors) this.update({ errors: kept });
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private update(next: Partial<FormState>) {
    if (this.mounted) this.setState(next as FormState);
  }

  getBindingData(props: FormProps): unknown {
    return getBindingData(props.bindingData, props.object, props.context.getDatasources());
  }

  /**
   * Writes all rows with one dispatch. A field that the record lacks is written as `undefined`.
   */
  setFormValues(record: Record<string, unknown>) {
    this.props.dispatch(setValues(getPrefillValues(this.props.object, record)));
  }

  /**
   * An arrow field keeps `this` bound and stays the same function across renders, so it does not
   * defeat the `memo` around the rows.
   */
  setUploading = (flag?: boolean) => {
    this.update({ uploading: !!flag });
  };

  /**
   * Reads the props when called, so a submit checks the values as they are after its pause. Device
   * errors come first in the result, and the rendering takes the first match for a row: if both
   * sides object to `f1-email`, the device's message is shown.
   */
  handleValidation = async (): Promise<FormError[]> => {
    const { object, formValues, context } = this.props;
    const errors = getDeviceErrors(object, formValues);
    if (shouldSkipValidationRequest(object.attributes?.reference)) return errors;
    const serverErrors = await getServerErrors(object, getValidationBody(object, formValues), {
      baseURL: context.getBaseURL(),
      boundRecord: this.getBindingData(this.props),
      tokens: sessionTokensOf(context),
    });
    return [...errors, ...serverErrors];
  };

  /** A press while a submit runs is ignored: its chain would write the same record a second time. */
  handleSubmit = () => {
    // A plain field is checked because it changes at once, whereas `submitting` in the state only
    // shows after a render.
    if (this.submitRunning) return;
    this.submitRunning = true;
    // It shows its own failure and never rejects.
    void this.submit().finally(() => {
      // Runs after every outcome, including the early return on errors, so the form cannot stay
      // locked.
      this.submitRunning = false;
    });
  };

  /**
   * The bound record is read before the pause and goes into the step; the other props are read
   * after it. Clearing `success` here lets it rise again on the next success, which the rows react
   * to.
   */
  private async submit(): Promise<void> {
    const boundRecord = this.getBindingData(this.props);
    this.update({ submitting: true, success: false, errors: [] });
    // Text inputs write to the store after the same pause; waiting lets their last keystrokes land.
    await wait(DEBOUNCE_TIME);
    const { object, context, dispatch } = this.props;
    // Declared outside the `try` because the keyboard step at the end needs it. It stays undefined
    // if something fails before the event is built.
    let event;
    try {
      // Taken before the service is asked. The values written later are worked out from this
      // snapshot, so typing during the check does not slip unchecked values into the record.
      const state = this.props.getState();
      const errors = await this.handleValidation();
      if (errors.length > 0) {
        this.update({ errors, submitting: false });
        return;
      }
      // The step's id also keys the precomputed values, which is how the running chain finds them.
      const step = buildFormStep(object, boundRecord, getId());
      if (step.actionType === actionTypes.AUTHENTICATE && !step.options?.authType) {
        void showAlert(MISSING_CREDENTIAL_TITLE, MISSING_CREDENTIAL_MESSAGE); // nothing waits for the alert
      }
      const values = evaluateFormValues(object, state, context);
      event = buildFormEvent(object, step);
      // One event goes in, so one outcome is taken out. A failed chain is reported as a status and
      // does not throw; rethrowing its reason sends it to the `catch` below with all other
      // failures.
      const [outcome] = await runChains(
        [event],
        { ...context, dispatch },
        buildPrecomputedValues(step, values),
      );
      if (outcome.status === 'rejected') throw outcome.reason;
      this.update({ submitting: false, success: true });
    } catch (error) {
      // `success` stays false here, so the rows are not emptied and the user can press again.
      console.warn('Form submit failed:', describeFailure(error));
      this.update({ submitting: false });
    }
    // Reached after a success and after a failed chain, but not after field errors, which return
    // earlier.
    if (event && hasLink(event)) Keyboard.dismiss();
  }

  /**
   * Turns the order round for forms with date rows: a form at 2 gets 98 and one at 5 gets 95, so
   * the earlier form's open picker lies on top. The override comes second in the list because
   * later styles win.
   */
  getFormStyle(): ViewStyle[] {
    const layout: ObjectLayout = this.props.object.layout ?? {};
    const hasDates = formFields(this.props.object).some(isDateField);
    const zIndex = typeof layout.zIndex === 'number' ? layout.zIndex : 0;
    return hasDates ? [layout, { zIndex: 100 - zIndex }] : [layout];
  }

  override render() {
    const { object, component, active, topScreen, scrollTo, isResponsiveComponent, context } = this.props;
    const { submitting, success, errors, uploading } = this.state;
    const branding = context.getApp()?.branding;
    const submitButton = object.attributes?.submitButton ?? {};
    return (
      <View style={this.getFormStyle()} testID={`form-${object.id}`}>
        {formFields(object).map((field, index) => {
          // Errors carry this same key as their `id`.
          const key = getFieldKey(object.id, field.fieldId);
          const isUpload = field.type === dataTypes.IMAGE || field.type === dataTypes.FILE;
          return (
            <FormField
              key={field.fieldId}
              index={index}
              object={object}
              field={field}
              formSubmitSuccess={success}
              component={component}
              active={active}
              topScreen={topScreen}
              hasError={errors.find((error) => error.id === key)}
              branding={branding}
              setUploading={isUpload ? this.setUploading : undefined}
              scrollTo={scrollTo}
              isResponsiveComponent={isResponsiveComponent}
            />
          );
        })}
        <SubmitButton
          {...submitButton}
          onSubmit={this.handleSubmit}
          submitting={submitting || !!uploading}
          disabled={!!uploading}
        />
      </View>
    );
  }
}

/** The form as the type table holds it: its field values and the action context from around it. */
export function WrappedForm(props: BaseProps) {
  // The selection is compared entry by entry, so a change to another form's input keeps the old
  // object and causes no render here.
  const context = useObjectContext();
  const store = useStore();
  const object = props.object as LayoutNode;
  const formValues = useSelector(
    (state: RootState) => getFormValues(object, getFormInputs(state)),
    shallowEqual,
  );
  return (
    <Form
      {...props}
      app={props.app ?? context.getApp()}
      context={context}
      formValues={formValues}
      dispatch={store.dispatch}
      getState={store.getState}
    />
  );
}

export default WrappedForm;
