/*
 * Collects a new password, sends it to the service and navigates back once it was accepted.
 * `render` reads the app and the navigator through two context consumers, because a class
 * component can subscribe to just one context through `contextType`, and passes the app name and a
 * `close` callback to `onSubmit`. `onSubmit` checks the password, takes the user id from the token
 * that redux supplies and awaits the request. The temporary-login flag goes down only after that
 * request resolves, and the screen closes after the flag.
 */
import { Component, type ContextType } from 'react';
import { KeyboardAvoidingView, Text, TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import { getPayload } from '../../data/sessionToken';
import { getAuthToken, setTemporaryLoginStatus } from '../../data/auth';
import { sessionTokensOf, type RootState } from '../../data/store';
import { AppContext } from '../../core/appContext';
import { NavigatorContext } from '../../core/navigatorContext';
import { NAVIGATION_BACK } from '../../core/routeStack';
import { RunnerContext } from '../../core/runnerContext';
import { MainButton } from './MainButton';
import { sendResetPassword } from '../../data/passwordRequests';
import { columnPlacement, styles } from './styles';
import { REQUEST_FAILED, type PasswordScreenProps } from './types';

export interface ResetPasswordProps extends PasswordScreenProps {
  /**
   * Injected by `connect`, so whoever renders the exported screen passes only the shared screen
   * props.
   */
  authToken: string | undefined;
  setTemporaryLoginStatus: (value: boolean) => void;
}

interface ResetPasswordState {
  password: string;
  error: string;
  isSubmitting: boolean;
}

const EMPTY_PASSWORD = 'Passwords can not be empty';

/**
 * The built-in screen where a user who logged in with a temporary password sets a new one. The
 * temporary-login flag stays up until the service has accepted one: that password worked only
 * once, so leaving the screen, or the app, without a new one must lead back here.
 */
class UnconnectedResetPassword extends Component<ResetPasswordProps, ResetPasswordState> {
  static override contextType = RunnerContext;
  /**
   * `declare` narrows the type without emitting a class field that could overwrite the context
   * React assigns.
   */
  declare context: ContextType<typeof RunnerContext>;
  override state: ResetPasswordState = { password: '', error: '', isSubmitting: false };
  /**
   * Kept outside `state` because it is only read after the await in `onSubmit`, and changing it
   * needs no render.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Typing leaves a shown error in place; the outcome of the next submission replaces or clears
   * it.
   */
  onChange = (text: string) => this.setState({ password: text });

  onSubmit = async (appName: string | undefined, close: () => void) => {
    if (this.state.isSubmitting) return;
    const { password } = this.state;
    this.setState({ isSubmitting: true });
    if (!password) {
      // No request has started, so the busy state is taken back together with the message;
      // otherwise the button would stay disabled.
      this.setState({ error: EMPTY_PASSWORD, isSubmitting: false });
      return;
    }
    const datasourceId = this.props.datasourceId ?? '';
    // Null when no live session supplies a payload. The request still goes out, and a refusal ends
    // in the catch below.
    const userId = getPayload(this.props.authToken)?.userId ?? null;

    try {
      await sendResetPassword(
        this.context?.getBaseURL() ?? '',
        datasourceId,
        appName,
        userId,
        password,
        sessionTokensOf(this.context),
      );
    } catch {
      // The typed password stays in state for another try and the flag stays up. After an unmount
      // there is no form left to update.
      if (this.mounted) this.setState({ isSubmitting: false, error: REQUEST_FAILED });
      return;
    }
    // Runs even if the screen was unmounted during the request: the service has taken the password
    // by now, so the user owes none.
    this.props.setTemporaryLoginStatus(false);
    if (this.mounted) this.setState({ isSubmitting: false, error: '' });
    close();
  };

  override render() {
    return (
      <AppContext.Consumer>
        {(appContext) => (
          <NavigatorContext.Consumer>
            {(navigator) => {
              const app = appContext?.getApp();
              const close = () => navigator?.navigate({ target: NAVIGATION_BACK });
              const { password, error, isSubmitting } = this.state;
              return (
                <View style={styles.page}>
                  <KeyboardAvoidingView
                    testID="password-column"
                    style={[
                      styles.column,
                      columnPlacement(app?.primaryPlatform, this.props.layoutGuides?.top ?? 0),
                    ]}
                  >
                    <Text role="heading" style={styles.heading}>
                      Create New Password
                    </Text>
                    <Text style={styles.text}>
                      You&apos;ve successfully logged in with your temporary password. Please create a new
                      permanent password for your account.
                    </Text>
                    <View style={styles.fieldBlock}>
                      <Text style={styles.label}>New Password</Text>
                      <TextInput
                        aria-label="New Password"
                        style={styles.field}
                        placeholder="Enter new password..."
                        secureTextEntry
                        value={password}
                        onChangeText={this.onChange}
                      />
                      {error ? <Text style={[styles.text, styles.error]}>{error}</Text> : null}
                    </View>
                    <MainButton
                      label="Submit"
                      // It shows its own failure.
                      onPress={() => void this.onSubmit(app?.name, close)}
                      secondary={app?.branding?.secondary}
                      busy={isSubmitting}
                    />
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

/**
 * The action creator is wrapped in dispatch and arrives as a prop with the same name as the
 * import. `onSubmit` must call the prop, because calling the import directly would not reach the
 * store.
 */
export const ResetPassword = connect(
  (state: RootState, own: PasswordScreenProps) => ({
    authToken: getAuthToken(state, own.datasourceId ?? ''),
  }),
  { setTemporaryLoginStatus },
)(UnconnectedResetPassword);
