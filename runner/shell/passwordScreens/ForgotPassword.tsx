/*
 * Lets a user ask for a password reset e-mail, and swaps the form for a confirmation once the
 * request succeeds. The class holds all the state, and the two function components only draw what
 * they are given and report back through callbacks. A submit checks the address, marks the request
 * as running, then ends in either the confirmation or an error under the field. The app and the
 * navigator come from context consumers in render, the base URL from the class's own context.
 */
import { Component, type ContextType } from 'react';
import { KeyboardAvoidingView, Pressable, Text, TextInput, View } from 'react-native';
import { AppContext } from '../../core/appContext';
import { NavigatorContext } from '../../core/navigatorContext';
import { NAVIGATION_BACK } from '../../core/routeStack';
import { RunnerContext } from '../../core/runnerContext';
import { MainButton } from './MainButton';
import { isEmailAddress, sendForgotPassword } from '../../data/passwordRequests';
import { columnPlacement, styles } from './styles';
import { FALLBACK_EMAIL, REQUEST_FAILED, type PasswordScreenProps } from './types';

interface ForgotPasswordState {
  email: string;
  /**
   * Chooses the view: the form while false, the confirmation once true.
   */
  isEmailSent: boolean;
  /**
   * Empty when there is nothing to report; the form draws the error line only for a non-empty
   * text.
   */
  error: string;
  isSending: boolean;
}

interface ViewProps {
  secondary: string | undefined;
}

/** @public */
export function ForgotPasswordForm({
  email,
  error,
  isSending,
  secondary,
  onChange,
  onSubmit,
  onCancel,
}: ViewProps & {
  email: string;
  error: string;
  isSending: boolean;
  onChange(text: string): void;
  onSubmit(): void;
  onCancel(): void;
}) {
  // The field is controlled: it shows the email passed in, so typing has an effect only through
  // onChange.
  return (
    <>
      <Text role="heading" style={styles.heading}>
        Password Reset
      </Text>
      <Text style={styles.text}>
        Enter your email address and we&apos;ll send you instructions on how to reset your password.
      </Text>
      <View style={styles.fieldBlock}>
        <Text style={styles.label}>Email</Text>
        <TextInput
          aria-label="Email"
          style={styles.field}
          placeholder="Enter email..."
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          value={email}
          onChangeText={onChange}
        />
        {error ? <Text style={[styles.text, styles.error]}>{error}</Text> : null}
      </View>
      <MainButton label="Submit" onPress={onSubmit} secondary={secondary} busy={isSending} />
      <Pressable role="button" aria-label="Cancel" onPress={onCancel} style={styles.button}>
        <Text style={[styles.buttonLabel, styles.cancelLabel]}>Cancel</Text>
      </Pressable>
    </>
  );
}

/** @public */
export function ForgotPasswordSuccess({
  email,
  secondary,
  handleClose,
}: ViewProps & { email: string; handleClose(): void }) {
  // The fallback text stands in when email is empty, so the sentence still reads whole.
  return (
    <>
      <Text role="heading" style={styles.heading}>
        An email is on its way!
      </Text>
      <Text style={styles.text}>
        We sent an email to <Text style={styles.bold}>{email || FALLBACK_EMAIL}</Text> with a temporary
        password and instructions on how to reset your password.
      </Text>
      <MainButton label="Awesome" onPress={handleClose} secondary={secondary} extraStyle={styles.awesome} />
    </>
  );
}

/** The built-in screen where a user asks for an e-mail with a temporary password. */
export class ForgotPassword extends Component<PasswordScreenProps, ForgotPasswordState> {
  /**
   * A class component can have just one contextType, which is why the app and navigator contexts
   * are read through consumers in render.
   */
  static override contextType = RunnerContext;
  /**
   * Only narrows the type: declare emits no field, so the context that React sets is not
   * overwritten.
   */
  declare context: ContextType<typeof RunnerContext>;
  override state: ForgotPasswordState = { email: '', isEmailSent: false, error: '', isSending: false };
  /**
   * Read after the request has settled, since the user may have left the screen by then.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  onChange = (text: string) => {
    // A shown error goes away only when the text becomes a valid address. After a failed submit of
    // "ann", typing "ann@" keeps the message, and completing the address removes it. Until then
    // only the email changes.
    this.setState((state) =>
      state.error && isEmailAddress(text) ? { email: text, error: '' } : { ...state, email: text },
    );
  };

  /**
   * Takes a getter for the app's name and calls it when the request is made. Failures end up in
   * the state, so the caller can ignore the promise.
   */
  onSubmit = async (getAppName: () => string | undefined) => {
    const { email, isSending } = this.state;
    // A second press while a request is running is dropped, so it sends no second e-mail.
    if (isSending) return;
    // An invalid address stops here, before isSending is set, so the button never turns busy for
    // it.
    if (!isEmailAddress(email)) {
      this.setState({ error: `Please enter a valid email address ${email}` });
      return;
    }
    this.setState({ isSending: true });
    try {
      await sendForgotPassword(
        this.context?.getBaseURL() ?? '',
        this.props.datasourceId ?? '',
        email,
        getAppName(),
      );
      if (this.mounted) this.setState({ isEmailSent: true, isSending: false });
    } catch {
      // Reached by whatever the request throws. The email stays in the state, and clearing
      // isSending lets the user submit again without retyping.
      if (this.mounted) this.setState({ error: REQUEST_FAILED, isEmailSent: false, isSending: false });
    }
  };

  override render() {
    return (
      <AppContext.Consumer>
        {(appContext) => (
          <NavigatorContext.Consumer>
            {(navigator) => {
              const app = appContext?.getApp();
              const secondary = app?.branding?.secondary;
              // Serves both as Cancel on the form and as the closing button of the confirmation.
              // Without a navigator it does nothing.
              const onCancel = () => navigator?.navigate({ target: NAVIGATION_BACK });
              const { email, isEmailSent, error, isSending } = this.state;
              return (
                <View style={styles.page}>
                  <KeyboardAvoidingView
                    testID="password-column"
                    style={[
                      styles.column,
                      columnPlacement(app?.primaryPlatform, this.props.layoutGuides?.top ?? 0),
                    ]}
                  >
                    {isEmailSent ? (
                      <ForgotPasswordSuccess email={email} secondary={secondary} handleClose={onCancel} />
                    ) : (
                      <ForgotPasswordForm
                        email={email}
                        error={error}
                        isSending={isSending}
                        secondary={secondary}
                        onChange={this.onChange}
                        // It shows its own failure.
                        onSubmit={() => void this.onSubmit(() => app?.name)}
                        onCancel={onCancel}
                      />
                    )}
                  </KeyboardAvoidingView>
                </View>
              );
            }}
          </NavigatorContext.Consumer>
        )}
      </AppContext.Consumer>
    );
  }
}
