/**
 * `DeleteAccountScreen`: the customer asks the shop to delete the account. The name field takes
 * input and is what the request carries; the e-mail, subject and description are shown read-only,
 * the request carrying only the e-mail of them. Everything it does lives in `DeletionController`.
 *
 * testIDs: "delete-screen", "delete-name", "delete-email", "delete-subject", "delete-description",
 * "delete-error", "delete-submit", "delete-loading".
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { LoadingOverlay } from '../../app/components/LoadingOverlay';
import { SearchBarHeader } from '../../app/components/SearchBarHeader';
import type { ScreenProps } from '../../app/navigation/routes';
import { useExternalStore } from '../../lib/externalStore';
import { DeletionController } from './deletionController';
import { DELETION_TITLE } from './deletionForm';

/**
 * Draws the controller's state and hands input straight back to it: typing goes to setName, which
 * also clears the error, and "Submit" opens the confirmation whose "Yes" sends. `busy` drives the
 * overlay and `error` the red line. setName and submit are passed without a wrapper, which works
 * because they are arrow-function fields and keep their `this`; as ordinary methods they would
 * lose it.
 */
export function DeleteAccountScreen({ navigation }: ScreenProps<'DeleteAccountScreen'>) {
  // The initialiser function makes one controller for the life of the screen. Its constructor
  // fills the form from the stored customer, so building one on every render would throw away the
  // typed name.
  const [controller] = useState(() => new DeletionController());
  // The controller serves as the store itself, through its own getState and subscribe.
  const s = useExternalStore(controller);
  // Closing makes the controller drop later state changes, so a reply that arrives after the
  // screen has gone does not touch its state. It does not cancel the request, and a reply's toast
  // can still appear.
  useEffect(() => () => controller.close(), [controller]);
  // Typing replaces only `form.name`; the other fields keep the values the form was opened with.
  const { form } = s;

  return (
    <View testID="delete-screen" style={styles.root}>
      <SearchBarHeader type="BackIcon" navigation={navigation} />
      <LoadingOverlay visible={s.busy} testID="delete-loading" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{DELETION_TITLE}</Text>
        <TextInput
          testID="delete-name"
          autoFocus
          value={form.name}
          onChangeText={controller.setName}
          style={styles.input}
        />
        <TextInput
          testID="delete-email"
          value={form.email}
          editable={false}
          style={[styles.input, styles.fixed]}
        />
        <TextInput
          testID="delete-subject"
          value={form.subject}
          placeholder="Subject"
          multiline
          editable={false}
          style={[styles.input, styles.fixed, styles.multi]}
        />
        <TextInput
          testID="delete-description"
          value={form.description}
          placeholder="Description"
          multiline
          editable={false}
          style={[styles.input, styles.fixed, styles.description]}
        />
        {s.error ? (
          <Text testID="delete-error" style={styles.error}>
            {s.error}
          </Text>
        ) : null}
        <Pressable
          testID="delete-submit"
          accessibilityRole="button"
          onPress={controller.submit}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Submit</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `fixed` must follow `input` for its grey to replace
 * the normal text colour on the read-only fields. The body fills narrow screens and stops at 640,
 * centred, on wider ones.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { padding: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 12, color: AppTheme.textColor },
  input: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 12,
    color: AppTheme.textColor,
  },
  fixed: { color: '#616161' },
  multi: { minHeight: 60 },
  description: { minHeight: 160 },
  error: { color: 'red', marginBottom: 8 },
  button: {
    height: 40,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.purpleColor,
  },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
