import { StyleSheet, Text, View } from 'react-native';

export interface PasswordScreenProps {
  layoutGuides: { top: number; bottom: number };
  datasourceId: string | undefined;
}

function PasswordScreen({ heading, layoutGuides }: { heading: string } & PasswordScreenProps) {
  return (
    <View style={[styles.page, { paddingTop: layoutGuides.top + 32 }]}>
      <Text style={styles.heading}>{heading}</Text>
    </View>
  );
}

export const ForgotPassword = (props: PasswordScreenProps) => (
  <PasswordScreen heading="Password Reset" {...props} />
);
export const ResetPassword = (props: PasswordScreenProps) => (
  <PasswordScreen heading="Create New Password" {...props} />
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', padding: 16 },
  heading: { fontSize: 24, fontWeight: '600', marginBottom: 8 },
});
