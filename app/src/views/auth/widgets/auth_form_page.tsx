import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AuthPageBar } from './auth_page_bar';
import { BuildAppLogo } from './build_app_logo';

/** The frame of the password and address pages: back arrow, logo, a title and an explanation. */
export function AuthFormPage({
  title,
  text,
  children,
  testID,
}: {
  title: string;
  text: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <AuthPageBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={testID}>
        <BuildAppLogo />
        <View style={styles.body}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A result the page states in place (a link sent, an address verified, a refusal). */
export function AuthNotice({ text, tone, testID }: { text: string; tone: 'done' | 'failed'; testID?: string }) {
  return (
    <Text
      style={[styles.notice, tone === 'failed' ? styles.failed : styles.done]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  content: { paddingTop: 20, paddingBottom: 40 },
  body: { paddingHorizontal: 20, paddingTop: 20, gap: 10 },
  title: appStyle(AppColorConstants.textColor, '600', 20),
  text: appStyle(AppColorConstants.secondaryTextColor, '400', 14),
  notice: { ...appStyle(AppColorConstants.textColor, '500', 14), padding: 12, borderRadius: 8, borderLeftWidth: 4 },
  done: { backgroundColor: AppColorConstants.green50, borderLeftColor: AppColorConstants.green },
  failed: { backgroundColor: AppColorConstants.red50, borderLeftColor: AppColorConstants.red },
});
