import { StyleSheet } from 'react-native';

/** The colour of a field's hint: a grey that reads as empty next to typed black (5:1 on white). */
export const hintColor = '#6E6E6E';

/**
 * The controls' default look, shared with some screens. "roboto-regular" is named as the family;
 * where that font is not loaded the platform draws its own sans-serif.
 */
export const styles = StyleSheet.create({
  /** Button caption. */
  font: { color: 'white', fontSize: 14, fontFamily: 'roboto-regular' },
  /** Button body: a blue pill with its content in a centred row. */
  btn_primary: {
    borderRadius: 25,
    width: 196,
    height: 36,
    backgroundColor: '#2196F3',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  /** The same body while the button is disabled. */
  btn_disabled: {
    borderRadius: 25,
    width: 196,
    height: 36,
    backgroundColor: '#A5A5A5',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  /** The data confirmation's radio buttons and their labels. */
  primary_color: { color: '#00649C' },
  /** The store banner's strip. */
  txtLojaCPF: {
    width: '100%',
    backgroundColor: '#eee',
    color: 'black',
    textAlign: 'center',
    paddingVertical: 4,
  },
  fontSmall: { fontFamily: 'roboto-regular', fontSize: 12 },
});
