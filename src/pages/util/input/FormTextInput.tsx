/*
 * Draws one text field of a form whose state lives in a shared map and not in the component. The
 * rule names the map entry that holds the text controller, and the group supplies the map and the
 * message for the rule's key. Typing writes to the controller, and its subscription copies the
 * text back into local state, so text typed here and text written elsewhere reach the input by the
 * same path.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Theme } from '../Theme';
import { TextController, typedInto, type FormFieldRule } from './FormMap';
import { useFormField } from './FormGroup';

const ERROR = '#D32F2F';

/**
 * One single-line account field with a floating label, a hint while focused,
 * its message underneath, and an optional control over its right end.
 */
export function FormTextInput({
  rule,
  obscure = false,
  right,
  rightWidth = 0,
  keyboardType,
}: {
  rule: FormFieldRule;
  obscure?: boolean;
  right?: React.ReactNode;
  /**
   * Space kept free at the input's right end. The control there is positioned absolutely, so
   * without it long text would run underneath.
   */
  rightWidth?: number;
  keyboardType?: 'default' | 'phone-pad' | 'number-pad';
}) {
  const group = useFormField(rule);
  const form = group.form;
  // React keeps the first result, so the field holds one controller while mounted, even if a later
  // render passes another rule. A controller already in the map is reused with its text; otherwise
  // the new one is stored there for others to find.
  const [controller] = useState(() => {
    const c = form[rule.controller];
    if (c instanceof TextController) return c;
    const made = new TextController();
    form[rule.controller] = made;
    return made;
  });
  const [text, setText] = useState(controller.text);
  // the screen may write into the holder (the remembered phone number)
  useEffect(() => {
    // Reads the text again, because a write made between the first render and this subscription
    // would otherwise go unseen.
    setText(controller.text);
    return controller.subscribe(() => setText(controller.text));
  }, [controller]);
  const [focused, setFocused] = useState(false);
  const message = group.messageOf(rule.key);
  const floated = focused || text !== '';
  // A message outranks focus: a focused field with a message is red, not accent-coloured.
  const tint = message ? ERROR : focused ? Theme.accent : Theme.grey;

  return (
    <View style={styles.field}>
      <View style={styles.box}>
        <Text pointerEvents="none" style={[styles.label, floated ? styles.labelUp : styles.labelIn, { color: tint }]}>
          {rule.label}
        </Text>
        <TextInput
          accessibilityLabel={rule.label}
          testID={`input-${rule.key}`}
          value={text}
          placeholder={focused && text === '' ? rule.hint : undefined}
          placeholderTextColor={Theme.grey}
          secureTextEntry={obscure}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChangeText={(t) => {
            typedInto(form, rule);
            // No local state is set here. The input is controlled by `text`, so typed characters
            // stay only because the subscription passes them to setText.
            controller.text = t;
          }}
          style={[styles.input, { paddingRight: rightWidth }]}
        />
        <View style={[styles.underline, { backgroundColor: message || focused ? tint : Theme.lightGrey }, focused && styles.underlineFocused]} />
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
      {message ? (
        <Text style={styles.message} testID={`message-${rule.key}`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The input starts 18 below the top of the box, which leaves room for the raised label at 2; the
 * resting label at 30 falls inside the input.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  box: { paddingTop: 18, justifyContent: 'flex-end' },
  label: { position: 'absolute', left: 0 },
  labelIn: { top: 30, fontSize: 16 },
  labelUp: { top: 2, fontSize: 12 },
  input: { height: 44, fontSize: 16, color: Theme.text, paddingVertical: 8, paddingLeft: 0 },
  underline: { height: 1 },
  underlineFocused: { height: 2 },
  right: { position: 'absolute', right: 0, bottom: 4, top: 14, justifyContent: 'center' },
  message: { color: ERROR, fontSize: 12, marginTop: 4 },
});
