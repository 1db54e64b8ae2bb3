import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

export type PasswordInputProps = TextInputProps & {
  containerStyle?: StyleProp<ViewStyle>;
  /** Shown in the toggle while the text is hidden. */
  closeImg?: ImageSourcePropType;
  /** Shown in the toggle while the text is shown. */
  openImg?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
};

/** A secret text field with a show/hide toggle at its right edge. */
export function PasswordInput({
  containerStyle,
  closeImg,
  openImg,
  imageStyle,
  ...inputProps
}: PasswordInputProps) {
  const [showPwd, setShowPwd] = useState(false);
  const image = showPwd ? openImg : closeImg;
  return (
    <View style={containerStyle}>
      <TextInput
        {...inputProps}
        // The caller's own values win; a caller's secure-entry flag fixes the masking.
        underlineColorAndroid={inputProps.underlineColorAndroid ?? 'transparent'}
        secureTextEntry={inputProps.secureTextEntry ?? !showPwd}
      />
      <Pressable
        testID={inputProps.testID ? `${inputProps.testID}-toggle` : 'password-toggle'}
        accessibilityRole="togglebutton"
        accessibilityState={{ checked: showPwd }}
        style={styles.toggle}
        onPress={() => setShowPwd((shown) => !shown)}
      >
        {image ? <Image source={image} style={imageStyle} /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    minWidth: 40,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
